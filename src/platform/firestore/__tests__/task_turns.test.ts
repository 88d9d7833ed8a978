import { taskTurns } from '../task_turns';

const nextTurn = () => taskTurns.next();

describe('taskTurns.next', () => {
  it('resolves only after the work already queued in this task', async () => {
    const order: string[] = [];
    const turn = nextTurn().then(() => order.push('turn'));
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('sync');
    await turn;
    expect(order).toEqual(['sync', 'microtask', 'turn']);
  });

  it('resolves turns in the order they were asked for', async () => {
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => nextTurn().then(() => order.push(n))));
    expect(order).toEqual([1, 2, 3]);
  });
});
