/*
 * Renders the brand drawings and checks them through the document they produce. The logo's height
 * is compared as an attribute, the gradients by following each path's fill to the element that
 * carries that id, and the unlabelled mark by its hidden state. The middle case needs both marks
 * mounted before one is removed, since a shared gradient would only show its harm then.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BrandLogo, BrandMark } from './brand-logo.tsx';

/**
 * Takes the gradient id out of the first path's fill: `url(#abc)` gives `abc`. A missing path or a
 * plain colour throws here and fails the test.
 */
const fillId = (svg: Element) => svg.querySelector('path')!.getAttribute('fill')!.match(/^url\(#(.+)\)$/)![1]!;

describe('brand marks', () => {
  it.each([
    [160, '40.21'],
    [100, '25.13'],
  ])('BrandLogo at width %d is %s px high', (width, height) => {
    const { container } = render(<BrandLogo width={width} />);
    // The ratio 106.848 / 425.142 is about 0.25132, so 160 gives 40.2117, rounded to 40.21.
    expect(container.querySelector('svg')).toHaveAttribute('height', height);
  });

  it('keeps one gradient per mark, and removing one leaves the other painted', async () => {
    function Two() {
      const [both, setBoth] = useState(true);
      return (
        <>
          <button onClick={() => setBoth(false)}>remove</button>
          {both ? <BrandMark label="first" /> : null}
          <BrandLogo label="Trellan" />
        </>
      );
    }
    render(<Two />);
    const first = fillId(screen.getByRole('img', { name: 'first' }));
    const logo = screen.getByRole('img', { name: 'Trellan' });
    const second = fillId(logo);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^brand-spectrum-[A-Za-z0-9_-]+$/);
    // An attribute selector counts duplicates, where `getElementById` would stop at the first
    // match.
    for (const id of [first, second]) expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'remove' }));
    expect(document.getElementById(second)?.tagName).toBe("linearGradient");
    expect(logo.contains(document.getElementById(second))).toBe(true);
  });

  it('is hidden without a label and never focusable', () => {
    const { container } = render(<BrandMark size={24} />);
    const svg = container.querySelector('svg')!;
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg).toHaveAttribute('width', '24');
    expect(svg).toHaveAttribute('viewBox', '76 91.1875 360 329.625');
  });
});
