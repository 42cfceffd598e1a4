import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glyphs, iconNames } from './glyphs.ts';
import { Icon } from './icon.tsx';

describe('Icon', () => {
  it('holds the 32 pictograms of the store, each with at least one shape', () => {
    expect(iconNames).toHaveLength(32);
    for (const name of iconNames) expect(glyphs[name].length).toBeGreaterThan(0);
  });

  it('is an image named by its label, announced once', () => {
    render(<Icon name="heart" label="Wishlist" />);
    expect(screen.getAllByRole('img', { name: 'Wishlist' })).toHaveLength(1);
  });

  it('is hidden from assistive technology without a label', () => {
    const { container } = render(<Icon name="heart" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each(['unknown', 'toString', '__proto__'])('draws an empty square for the name %j', (name) => {
    const { container } = render(<Icon name={name} size={18} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('height', '18');
    expect(svg.children).toHaveLength(0);
  });

  it('draws stroked outlines in the current colour and never takes focus', () => {
    const { container } = render(<Icon name="gamepad" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.7');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).not.toHaveAttribute('tabindex');
    expect(svg.querySelectorAll('circle[r="0.8"]')).toHaveLength(2);
  });
});
