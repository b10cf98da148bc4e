import { describe, expect, test } from 'vitest';
import { CarouselTrack, pageLayout } from './carouselTrack';

describe('the carousel track', () => {
  test('wraps round from three pages on: the page before the first is the last', () => {
    const track = new CarouselTrack(10);
    expect([0, 1, 9, 5].map((i) => track.distance(i))).toEqual([0, 1, -1, -5]);
    track.moveBy(-0.25);
    expect(track.distance(9)).toBeCloseTo(-0.75);
    track.normalize();
    expect(track.offset).toBeCloseTo(9.75);
    expect(track.distance(0)).toBeCloseTo(0.25);
  });

  test.each([
    // [pages, start, drag in pages, finger velocity px/s, settles at]
    [10, 0, 0.3, 0, 0], // a short drag snaps back
    [10, 0, 0.6, 0, 1], // past half way: the next page
    [10, 0, 0.1, -400, 1], // a fling left: the next page, however short
    [10, 0, -0.1, 400, -1], // a fling right from the first: round to the last
    [2, 0, -0.4, 400, 0], // two pages do not wrap: the first holds
    [2, 0, 3, 0, 1], // nor past the last
  ])('%i pages from %f, dragged %f at %i px/s, settle at %i', (n, start, drag, v, target) => {
    const track = new CarouselTrack(n);
    track.offset = start;
    track.moveBy(drag);
    expect(track.settleTarget(v)).toBe(target);
  });

  test('the automatic advance stops at the last page only where there is no wrapping', () => {
    const two = new CarouselTrack(2);
    expect(two.canAdvance()).toBe(true);
    two.offset = 1;
    expect(two.canAdvance()).toBe(false);
    const three = new CarouselTrack(3);
    three.offset = 2;
    expect([three.canAdvance(), three.stepTarget(1)]).toEqual([true, 3]);
  });
});

test('the centre page fills 0.7 of the width at full size; its neighbours touch it at 0.8', () => {
  expect(pageLayout(0, 400)).toEqual({ x: 60, scale: 1 });
  expect(pageLayout(1, 400)).toEqual({ x: 340, scale: 0.8 });
  expect(pageLayout(-0.5, 400).scale).toBeCloseTo(0.9);
});
