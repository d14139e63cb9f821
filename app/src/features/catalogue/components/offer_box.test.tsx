/*
 * Renders the box once for each pairing of offer number and festival switch in the first table,
 * and once for each style that takes festival texts in the second, then reads the texts back from
 * the page. The first table is checked both ways: the expected texts are there, and those
 * belonging only to the other variants are not.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OfferBox, type OfferSettings } from './offer_box';

afterEach(cleanup);

const festivalTexts = { offerTitle: 'Diwali Dhamaka', offerText: 'Flat 15% Off', offerText2: 'till Sunday' };
const settings = (offer: number, festivalOffer: boolean): OfferSettings => ({
  offer,
  festivalOffer,
  ...festivalTexts,
});

const launch = ['Launch Offer !', '10% Off', 'on orders of ₹1000 or more'];
const launchForest = ['Launch Offer !', '10% Off', 'applicable on orders of ₹1000 or more'];
const festival = ['Diwali Dhamaka', 'Flat 15% Off'];
const festivalForest = ['Diwali Dhamaka', 'Flat 15% Off', 'till Sunday', '*Conditions Apply'];

/** Every text of the box, each once, as the page shows them. */
function shownTexts(): string[] {
  const box = screen.getByRole('region', { name: 'Offer' });
  // Elements with children are left out, since a paragraph would repeat the text of its spans.
  // Paragraphs are still queried because "*Conditions Apply" stands directly in one.
  return [...box.querySelectorAll('span, p')]
    .filter((element) => element.children.length === 0)
    .map((element) => element.textContent.trim());
}

describe('OfferBox', () => {
  it.each([
    [0, false, launch],
    [1, false, launch],
    [0, true, festival],
    [1, true, festival],
    [2, false, launch],
    [2, true, festival],
    [3, false, launchForest],
    [3, true, festivalForest],
    // Style 4 ignores the festival texts.
    [4, true, launch],
    [5, true, launch],
    [-1, true, launch],
    [-1, false, launch],
  ])('with offer %i and festival_offer %s shows %j', (offer, festivalOffer, texts) => {
    render(<OfferBox settings={settings(offer, festivalOffer)} />);
    expect(shownTexts()).toEqual(expect.arrayContaining(texts));
    // Whole strings are compared, so "on orders of…" does not count as shown when only "applicable
    // on orders of…" is.
    const other = [...launchForest, ...festivalForest, ...launch].filter((text) => !texts.includes(text));
    for (const text of other) expect(shownTexts()).not.toContain(text);
  });

  // Only style 3 turns the typed backslash and "n" into a line break. Styles 1 and 2 draw no
  // second text, so null skips that check.
  it.each([
    [3, 'Flat\n15% Off', 'till\nSunday'],
    [1, 'Flat\\n15% Off', null],
    [2, 'Flat\\n15% Off', null],
  ])('in style %i shows a typed \\n in the offer texts as %j', (offer, text, text2) => {
    render(
      <OfferBox
        settings={{
          offer,
          festivalOffer: true,
          offerTitle: 'Diwali',
          offerText: 'Flat\\n15% Off',
          offerText2: 'till\\nSunday',
        }}
      />,
    );
    const box = screen.getByRole('region', { name: 'Offer' });
    const leaves = [...box.querySelectorAll('span')].map((element) => element.textContent);
    expect(leaves).toContain(text);
    if (text2 !== null) expect(leaves).toContain(text2);
  });
});
