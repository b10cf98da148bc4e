/*
 * Checks how the free region is split between the board and the tray. A table gives exact results
 * for named screens, and a sweep over many sizes then checks only the limits that must hold
 * between them.
 */
import { expect, test } from 'vitest';
import { playLayout } from './playLayout';

// Free space under the app bar and above the controls: a phone (390 × 844), the same phone
// turned, a tablet (820 × 1180) both ways, a small phone.
test.each([
  {
    name: 'phone, no tray',
    region: { width: 390, height: 700 },
    tray: false,
    layout: { direction: 'column', side: 390 },
  },
  {
    name: 'phone',
    region: { width: 390, height: 700 },
    tray: true,
    layout: { direction: 'column', side: 390 },
  },
  {
    name: 'short phone',
    region: { width: 360, height: 480 },
    tray: true,
    layout: { direction: 'column', side: 340 },
  },
  {
    name: 'very short window',
    region: { width: 360, height: 200 },
    tray: true,
    layout: { direction: 'row', side: 200 },
  },
  {
    name: 'landscape phone',
    region: { width: 844, height: 300 },
    tray: true,
    layout: { direction: 'row', side: 300 },
  },
  {
    name: 'tablet',
    region: { width: 820, height: 1040 },
    tray: true,
    layout: { direction: 'row', side: 600 },
  },
  {
    name: 'tablet, no tray',
    region: { width: 820, height: 1040 },
    tray: false,
    layout: { direction: 'column', side: 600 },
  },
  {
    name: 'landscape tablet',
    region: { width: 1180, height: 680 },
    tray: true,
    layout: { direction: 'row', side: 600 },
  },
  {
    name: 'not laid out yet',
    region: { width: 0, height: 0 },
    tray: true,
    layout: { direction: 'column', side: 0 },
  },
])('$name: $layout.direction, side $layout.side', ({ region, tray, layout }) => {
  // The short phone, for example: 360 - 480 leaves no 140 px beside the board, so the tray goes
  // below and the side is 480 - 140 = 340.
  expect(playLayout(region, tray)).toEqual(layout);
});

test('the board and the tray never overlap and the board always fits', () => {
  for (let width = 200; width <= 1400; width += 37) {
    for (let height = 150; height <= 1400; height += 41) {
      const { direction, side } = playLayout({ width, height }, true);
      expect(side).toBeLessThanOrEqual(Math.min(width, height));
      const trayRoom = direction === 'row' ? width - side : height - side;
      // Only zero is asked for, not the tray's 140 px: at 200 × 150 the board keeps half the
      // width, 100, and the tray gets 50.
      expect(trayRoom).toBeGreaterThanOrEqual(0);
    }
  }
});
