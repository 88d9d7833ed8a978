/*
 * Feeds hand-made rounds to targetsOf and checks which targets are met and which round's figure is
 * shown. The helpers build the rounds from a few plain numbers, so each ratio can be worked out by
 * hand.
 */
import { targetsOf, type Round, type ScrollFigures, type SizeFigures } from '../report';
import { stats } from '../shared/stats';

/**
 * One sample per figure makes median and worst the same, so no ratio depends on which is read.
 */
const size = (tapMs: number, serverMs: number, searchMs: number, appWorkMs: number) =>
  ({
    tapMs: stats([tapMs]),
    tapLessServerMs: stats([tapMs - serverMs]),
    appWorkMs: stats([appWorkMs]),
    searchMs: stats([searchMs]),
  }) as unknown as SizeFigures;
const scroll = (over50: number): ScrollFigures => ({
  runs: 1,
  step: 'one screen per frame',
  maxFrames: 100,
  frames: stats([100]),
  framesOver50ms: stats([over50]),
  longestFrameMs: stats([over50 > 0 ? 60 : 20]),
  p95FrameMs: stats([16.7]),
  reachedEnd: true,
  lastCardShown: true,
});
const round = (tap10k: number, search10k: number, over50 = 0): Round => ({
  sizes: { '100': size(100, 0, 50, 40), '10000': size(tap10k, 100, search10k, 60) },
  scroll: scroll(over50),
  steady: scroll(0),
  pageJsonParseMs: 40,
});
const decode = {
  documents: 1,
  responseBytes: 1,
  runs: 1,
  jsonParseMs: 1,
  decodeOnlyMs: 1,
  clientMs: 1,
};

describe('targets over rounds', () => {
  it('holds a list target only when every round meets it, showing the worst round', () => {
    // Less the stand-in: (300 - 100) / 100 = 2x, then (380 - 100) / 100 = 2.8x.
    const [tap, keystroke, appWork, frames] = targetsOf(
      {},
      [round(300, 60), round(380, 70, 2)],
      decode,
    );
    expect(tap).toMatchObject({ met: false, value: 2.8 });
    expect(tap!.measured).toContain('round by round: 2.00x, 2.80x');
    expect(tap!.measured).toContain('raw 380.0 ms / 100.0 ms');
    // The worse round gives 70 / 50 = 1.4; the work figure below is 60 / 40 = 1.5 in both rounds.
    expect(keystroke).toMatchObject({ met: true, value: 1.4 });
    expect(appWork).toMatchObject({ met: true, value: 1.5 });
    expect(frames).toMatchObject({ met: false, value: 2 });
  });

  it('meets them when each round does', () => {
    // The worse tap here is (320 - 100) / 100 = 2.2, which passes where 2.8 failed, so the limit
    // lies between them.
    const targets = targetsOf({}, [round(300, 60), round(320, 70)], decode).slice(0, 5);
    expect(targets.every((t) => t.met)).toBe(true);
  });
});
