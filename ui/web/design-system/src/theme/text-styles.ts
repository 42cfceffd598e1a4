import { defineTextStyles } from '@chakra-ui/react';

/** The store's named text styles, all in the body font. */
export const textStyles = defineTextStyles({
  brand: { value: { fontFamily: 'body', fontSize: '29px', fontWeight: '700', letterSpacing: '-0.04em' } },
  navigation: {
    value: { fontFamily: 'body', fontSize: '15px', fontWeight: '600', letterSpacing: '0.025em', textTransform: 'uppercase' },
  },
  heroTitle: {
    value: {
      fontFamily: 'body',
      fontSize: 'clamp(23px, 3.45cqi, 33px)',
      fontWeight: '700',
      letterSpacing: '-0.045em',
      lineHeight: '1.05',
    },
  },
  pageTitle: {
    value: { fontFamily: 'body', fontSize: 'clamp(36px, 4.2vw, 61px)', fontWeight: '700', letterSpacing: '-0.055em', lineHeight: '1.04' },
  },
  sectionTitle: {
    value: { fontFamily: 'body', fontSize: 'clamp(27px, 2.4vw, 36px)', fontWeight: '600', letterSpacing: '-0.035em', lineHeight: '1.12' },
  },
  panelTitle: { value: { fontFamily: 'body', fontSize: 'clamp(20px, 1.65vw, 29px)', fontWeight: '700', lineHeight: '1.1' } },
  eyebrow: {
    value: {
      fontFamily: 'body',
      fontSize: '12px',
      fontWeight: '600',
      letterSpacing: '0.15em',
      textTransform: 'uppercase',
      color: 'fg.subtle',
    },
  },
  body: { value: { fontFamily: 'body', fontSize: '16px', lineHeight: '1.65', color: 'fg.muted' } },
  secondary: { value: { fontFamily: 'body', fontSize: '14px', color: 'fg.muted' } },
  caption: { value: { fontFamily: 'body', fontSize: '12px', color: 'fg.subtle' } },
  price: { value: { fontFamily: 'body', fontSize: '24px', fontWeight: '600' } },
  button: { value: { fontFamily: 'body', fontSize: '15px', fontWeight: '600' } },
  badge: { value: { fontFamily: 'body', fontSize: '12px', fontWeight: '700' } },
});

