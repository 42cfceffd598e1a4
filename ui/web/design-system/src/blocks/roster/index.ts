export { RosterEmpty, RosterLayout, RosterRow, type RosterLayoutProps, type RosterRowProps, type RosterState } from './roster.tsx';
