import type { PlaytimeSample } from './playtime.ts';
import { ProcessPlaytime } from './playtime.ts';

const attemptId = '0f8fad5b-d9cb-469f-a165-70867728950e';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

function clock() {
  const sent: { at: number; sequence: number; kind: string }[] = [];
  const playtime = new ProcessPlaytime((sample: PlaytimeSample) => {
    expect(sample).toMatchObject({ launchId: 'l-1', attemptId, type: 'playtime' });
    sent.push({ at: Date.now(), sequence: sample.sequence, kind: sample.kind });
  });
  playtime.start('l-1', attemptId);
  return { playtime, sent };
}

describe('play-time samples', () => {
  it('sends the start at once and a heartbeat every 30000 ms once the previous sample is recorded', () => {
    const { playtime, sent } = clock();
    playtime.answer('l-1', 0, 'recorded');
    vi.advanceTimersByTime(30000);
    playtime.answer('l-1', 1, 'recorded');
    vi.advanceTimersByTime(30000);
    expect(sent).toEqual([
      { at: 0, sequence: 0, kind: 'start' },
      { at: 30000, sequence: 1, kind: 'heartbeat' },
      { at: 60000, sequence: 2, kind: 'heartbeat' },
    ]);
  });

  it('sends the end (sequence 1) at the exit of a game that stops 10 s after its recorded start, and stops once it is recorded', () => {
    const { playtime, sent } = clock();
    playtime.answer('l-1', 0, 'recorded');
    vi.advanceTimersByTime(10000);
    playtime.end('l-1');
    playtime.end('l-1');
    expect(sent.at(-1)).toEqual({ at: 10000, sequence: 1, kind: 'end' });
    playtime.answer('l-1', 1, 'recorded');
    expect(playtime.tracks('l-1')).toBe(false);
    vi.advanceTimersByTime(120000);
    expect(sent).toHaveLength(2);
  });

  it('sends the end right after the waiting sample is recorded when the game ends first', () => {
    const { playtime, sent } = clock();
    vi.advanceTimersByTime(5000);
    playtime.end('l-1');
    playtime.answer('l-1', 0, 'recorded');
    expect(sent).toEqual([
      { at: 0, sequence: 0, kind: 'start' },
      { at: 5000, sequence: 0, kind: 'start' },
      { at: 5000, sequence: 1, kind: 'end' },
    ]);
  });

  it('repeats an unrecorded sample and gives up at the first tick more than 90000 ms after the last acknowledgement', () => {
    const { playtime, sent } = clock();
    for (let tick = 0; tick < 5; tick += 1) {
      playtime.answer('l-1', 0, 'retry');
      vi.advanceTimersByTime(30000);
    }
    expect(sent.map((sample) => sample.at)).toEqual([0, 30000, 60000, 90000]);
    expect(sent.every((sample) => sample.sequence === 0)).toBe(true);
    expect(playtime.tracks('l-1')).toBe(false);
  });

  it('counts the 90000 ms from the last "recorded", not from the start', () => {
    const { playtime, sent } = clock();
    vi.advanceTimersByTime(60000);
    playtime.answer('l-1', 0, 'recorded');
    vi.advanceTimersByTime(150000);
    expect(sent.map(({ at, sequence }) => [at, sequence])).toEqual([
      [0, 0],
      [30000, 0],
      [60000, 0],
      [90000, 1],
      [120000, 1],
      [150000, 1],
    ]);
    expect(playtime.tracks('l-1')).toBe(false);
  });

  it('ignores stale sequences and a second answer for the same sample', () => {
    const { playtime, sent } = clock();
    for (const step of [0, 1, 2]) {
      playtime.answer('l-1', step, 'recorded');
      vi.advanceTimersByTime(30000);
    }
    expect(sent.at(-1)).toMatchObject({ sequence: 3 });
    playtime.answer('l-1', 2, 'recorded');
    playtime.answer('l-1', 2, 'stop');
    playtime.answer('l-1', '3', 'recorded');
    vi.advanceTimersByTime(30000);
    expect(sent.at(-1)).toMatchObject({ at: 120000, sequence: 3 });
    playtime.answer('l-1', 3, 'recorded');
    playtime.answer('l-1', 3, 'stop');
    vi.advanceTimersByTime(30000);
    expect(sent.at(-1)).toMatchObject({ sequence: 4, kind: 'heartbeat' });
  });

  it('ends at once on "stop", with no end sample after it', () => {
    const { playtime, sent } = clock();
    playtime.answer('l-1', 0, 'stop');
    playtime.end('l-1');
    vi.advanceTimersByTime(120000);
    expect(sent).toHaveLength(1);
    expect(playtime.tracks('l-1')).toBe(false);
  });

  it('sends no end sample when the application quits, and starts a launch\'s clock once', () => {
    const { playtime, sent } = clock();
    playtime.start('l-1', attemptId);
    playtime.answer('l-1', 0, 'recorded');
    playtime.dispose();
    playtime.end('l-1');
    vi.advanceTimersByTime(120000);
    expect(sent).toEqual([{ at: 0, sequence: 0, kind: 'start' }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
