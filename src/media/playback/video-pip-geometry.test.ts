/*
 * Checks the arithmetic of dragging, closing and placing the video frame without rendering
 * anything. The gesture tests drive a real `PipDrag` through start, move and end, with Jest mocks
 * in place of the root's callbacks. Distances sit just under and just over the closing threshold,
 * so a changed constant or comparison shows up here. The frame tests call the pure functions with
 * fixed screen sizes and compare whole rectangles.
 */
import { MainLayout } from '../model/playable';
import { frameOpacity, frameRect, isFullscreen, PipDrag, screenSize } from './video-pip-geometry';

function drag() {
  const deps = { report: jest.fn(), close: jest.fn(), toggle: jest.fn() };
  return { drag: new PipDrag(deps), ...deps };
}

// On a 412-point-wide phone the top video is 231.75 high: 30 % of it is 69.525 points;
// 30 % of the screen's width is 123.6 points.
describe('dragging the top video up', () => {
  it.each([
    [69, false],
    [70, true],
  ])('by %s points closes it: %s', (distance, closes) => {
    const { drag: d, report, close } = drag();
    d.start(MainLayout.video);
    d.move(0, -40);
    // The second step adds to the first: for 70 the offset goes 40, then 40 + 30 = 70, and the
    // reported value is the running total, not the step.
    d.move(0, -(distance - 40));
    expect(report).toHaveBeenLastCalledWith(distance);
    d.end(412);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(report).toHaveBeenLastCalledWith(0);
    expect(d.offset).toBe(0);
    expect(d.direction).toBeNull();
  });

  it('never drags below its place', () => {
    const { drag: d, report } = drag();
    d.start(MainLayout.video);
    d.move(0, 50);
    expect(report).toHaveBeenLastCalledWith(0);
  });
});

describe('swiping the floating window left', () => {
  // 30 % of 412 is 123.6: 123 / 412 is about 0.2985 and stays, 124 / 412 is about 0.301 and
  // closes. The 30 points downwards in the move do not count in this direction.
  it.each([
    [123, false],
    [124, true],
  ])('by %s points closes it: %s', (distance, closes) => {
    const { drag: d, close, report } = drag();
    d.start(MainLayout.pip);
    d.move(-distance, 30);
    expect(frameOpacity(d.direction, d.offset, 412)).toBeCloseTo(1 - distance / 412);
    d.end(412);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(report).not.toHaveBeenCalled();
    expect(frameOpacity(d.direction, d.offset, 412)).toBe(1);
  });

  it('keeps the direction of the drag that started first', () => {
    const { drag: d, report } = drag();
    d.start(MainLayout.pip);
    // Ignored because a horizontal drag is already running; had it taken over, the move below
    // would report 10.
    d.start(MainLayout.video);
    d.move(-10, -10);
    expect(d.direction).toBe('horizontal');
    expect(report).not.toHaveBeenCalled();
  });
});

describe('tapping', () => {
  it.each([
    [MainLayout.pip, 1],
    [MainLayout.video, 0],
  ])('in the %s layout toggles %s times', (layout, times) => {
    const { drag: d, toggle } = drag();
    d.tap(layout);
    expect(toggle).toHaveBeenCalledTimes(times);
  });
});

describe('the frame', () => {
  it('takes a screen that reports a width of 0 as 1024 wide', () => {
    expect(screenSize(0, 600)).toEqual({ width: 1024, height: 600 });
    expect(screenSize(412, 915)).toEqual({ width: 412, height: 915 });
  });

  it.each([
    [{ width: 915, height: 412 }, true, true],
    [{ width: 412, height: 915 }, true, false],
    [{ width: 915, height: 412 }, false, false],
  ])('on %j with a video %s fills the screen: %s', (size, hasVideo, full) => {
    expect(isFullscreen(size, hasVideo)).toBe(full);
  });

  const size = { width: 400, height: 900 };
  const insets = { top: 24, bottom: 10 };
  // Half of 400 is 200, and 200 / (16 / 9) is 112.5, so the floating top is 900 - 112.5 - 16 - 10
  // = 761.5. Without a video the frame is parked just outside the screen: 225 above it, or 400
  // from its right edge.
  it.each([
    ['the top video', MainLayout.video, true, 30, { width: 400, height: 225, right: 0, top: -6 }],
    ['no video at the top', MainLayout.normal, false, 0, { width: 400, height: 225, right: 0, top: -225 }],
    ['the floating window', MainLayout.pip, true, 20, { width: 200, height: 112.5, right: 36, top: 761.5 }],
    ['no floating video', MainLayout.pip, false, 0, { width: 200, height: 112.5, right: 400, top: 761.5 }],
  ])('places %s', (_, layout, hasVideo, dragOffset, rect) => {
    expect(frameRect({ layout, hasVideo, size, insets, dragOffset })).toEqual(rect);
  });
});
