import { backRule, initialHomeState, type HomeState } from '../home_back_rule';

const t0 = 1_000_000;

describe('back rule', () => {
  it('on another page returns to the category grid without a reminder', () => {
    const state: HomeState = { pageIndex: 4, title: 'About Us', lastBackPress: undefined };
    expect(backRule(state, t0)).toEqual({
      leave: false,
      showReminder: false,
      state: { pageIndex: 0, title: 'Categories', lastBackPress: undefined },
    });
  });

  it('on another page leaves the last reminder time as it was', () => {
    const state: HomeState = { pageIndex: 1, title: 'Favourites', lastBackPress: t0 };
    expect(backRule(state, t0 + 500).state.lastBackPress).toBe(t0);
  });

  it('first press on the grid shows the reminder and records the time', () => {
    expect(backRule(initialHomeState, t0)).toEqual({
      leave: false,
      showReminder: true,
      state: { ...initialHomeState, lastBackPress: t0 },
    });
  });

  it.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second press %p ms after the reminder leaves: %p', (delay, leaves) => {
    const afterFirst = backRule(initialHomeState, t0).state;
    const second = backRule(afterFirst, t0 + delay);
    expect(second.leave).toBe(leaves);
    expect(second.showReminder).toBe(!leaves);
    if (!leaves) expect(second.state.lastBackPress).toBe(t0 + delay);
  });

  it('the window restarts from the latest reminder', () => {
    let s = backRule(initialHomeState, t0).state;
    s = backRule(s, t0 + 2500).state;
    expect(backRule(s, t0 + 4000).leave).toBe(true);
  });
});
