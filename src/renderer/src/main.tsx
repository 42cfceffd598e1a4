import './styles.css';
import { startPage } from './page-start.tsx';

startPage();
