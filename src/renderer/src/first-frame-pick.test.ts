/*
 * Runs `pickFirstFrame` on small parsed documents that hold a root and one template for each
 * language. Each case checks both effects: what the root ends up holding, and that no template is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameTemplateId, pickFirstFrame } from './first-frame-pick.ts';

/**
 * `root` is markup placed inside the root element; left empty, the root is free to be filled.
 */
function page(root = ''): Document {
  const document = new DOMParser().parseFromString(
    `<div id="root">${root}</div>` +
      `<template id="${firstFrameTemplateId('en')}"><h1>Connecting to Trellan…</h1></template>` +
      `<template id="${firstFrameTemplateId('pt')}"><h1>Conectando à Trellan…</h1></template>`,
    'text/html',
  );
  return document;
}

describe('the first frame picked before the page runs', () => {
  // Region and separator don't matter, so `pt_PT` gives Portuguese; German or no tag at all falls
  // back to English.
  it.each([
    ['pt-BR', 'Conectando à Trellan…'],
    ['pt_PT', 'Conectando à Trellan…'],
    ['en-US', 'Connecting to Trellan…'],
    ['de-DE', 'Connecting to Trellan…'],
    [undefined, 'Connecting to Trellan…'],
  ])('for the system language %s is drawn in the language the page draws first', (tag, heading) => {
    const document = page();
    pickFirstFrame(document, tag);
    expect(document.getElementById('root')?.textContent).toBe(heading);
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  // The templates go even when none of them is used.
  it('leaves a root that holds something already as it is', () => {
    const document = page('<p>drawn</p>');
    pickFirstFrame(document, 'pt-BR');
    expect(document.getElementById('root')?.innerHTML).toBe('<p>drawn</p>');
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });
});
