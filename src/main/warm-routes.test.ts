import { runWhenIdle, type Idle } from './warm-routes';

/** An idle scheduler the test moves by hand: `tick()` runs what waits for the next idle moment. */
function manualIdle() {
  let waiting: (() => void)[] = [];
  const idle: Idle = (run) => void waiting.push(run);
  return {
    idle,
    tick: () => {
      const now = waiting;
      waiting = [];
      for (const run of now) run();
    },
    pending: () => waiting.length,
  };
}

describe('runWhenIdle', () => {
  it('runs one task per idle moment, in order, and then stops asking', () => {
    const clock = manualIdle();
    const ran: string[] = [];
    runWhenIdle([() => ran.push('a'), () => ran.push('b')], { busy: () => false, idle: clock.idle });
    expect(ran).toEqual([]);
    clock.tick();
    expect(ran).toEqual(['a']);
    clock.tick();
    expect(ran).toEqual(['a', 'b']);
    clock.tick();
    expect(clock.pending()).toBe(0);
  });

  it('waits while busy, and goes on anyway once its patience is spent', () => {
    const clock = manualIdle();
    const ran: string[] = [];
    let busy = true;
    runWhenIdle([() => ran.push('a'), () => ran.push('b')], { busy: () => busy, idle: clock.idle, patience: 2 });
    clock.tick();
    clock.tick();
    expect(ran).toEqual([]);
    clock.tick();
    expect(ran).toEqual(['a']);
    busy = false;
    clock.tick();
    expect(ran).toEqual(['a', 'b']);
  });

  it('goes on past a task that throws', () => {
    const clock = manualIdle();
    const ran: string[] = [];
    runWhenIdle(
      [
        () => {
          throw new Error('módulo com defeito');
        },
        () => ran.push('b'),
      ],
      { busy: () => false, idle: clock.idle },
    );
    clock.tick();
    clock.tick();
    expect(ran).toEqual(['b']);
  });
});
