export const heartbeatMilliseconds = 30000;
export const giveUpMilliseconds = 90000;

export type PlaytimeKind = 'start' | 'heartbeat' | 'end';

/** One sample of a launch's play time, as the page is asked to record it. */
export type PlaytimeSample = {
  launchId: string;
  attemptId: string;
  type: 'playtime';
  sequence: number;
  kind: PlaytimeKind;
};

export type PlaytimeStatus = 'recorded' | 'retry' | 'stop';

export interface PlaytimeTimers {
  now(): number;
  setInterval(step: () => void, milliseconds: number): unknown;
  clearInterval(timer: unknown): void;
}

const systemTimers: PlaytimeTimers = {
  now: () => Date.now(),
  setInterval: (step, milliseconds) => setInterval(step, milliseconds),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

interface Track {
  pending: PlaytimeSample;
  timer: unknown;
  ending: boolean;
  acknowledged: boolean;
  lastAcknowledged: number;
}

/**
 * The play-time clock of the launches through a starter: one numbered series of samples per
 * launch (a start, a heartbeat every 30000 ms, an end), each sent again until the page reports
 * it recorded, given up 90000 ms after the last acknowledgement.
 */
export class ProcessPlaytime {
  private readonly active = new Map<string, Track>();
  private readonly forward: (sample: PlaytimeSample) => void;
  private readonly timers: PlaytimeTimers;

  constructor(forward: (sample: PlaytimeSample) => void, timers: PlaytimeTimers = systemTimers) {
    this.forward = forward;
    this.timers = timers;
  }

  /** The launch's game has started. */
  start(launchId: string, attemptId: string): void {
    if (this.active.has(launchId)) return;
    const track: Track = {
      pending: { launchId, attemptId, type: 'playtime', sequence: 0, kind: 'start' },
      timer: null,
      ending: false,
      acknowledged: false,
      lastAcknowledged: this.timers.now(),
    };
    this.active.set(launchId, track);
    track.timer = this.timers.setInterval(() => this.tick(launchId), heartbeatMilliseconds);
    this.forward({ ...track.pending });
  }

  /** The launch's starter has exited: the next new sample is the end. */
  end(launchId: string): void {
    const track = this.active.get(launchId);
    if (!track || track.ending) return;
    track.ending = true;
    this.tick(launchId);
  }

  /** The page's "playtime-result" for a sample. */
  answer(launchId: string, sequence: unknown, status: unknown): void {
    const track = this.active.get(launchId);
    if (!track || track.acknowledged || sequence !== track.pending.sequence) return;
    if (status === 'stop' || (status === 'recorded' && track.pending.kind === 'end')) {
      this.remove(launchId);
      return;
    }
    if (status !== 'recorded') return;
    track.acknowledged = true;
    track.lastAcknowledged = this.timers.now();
    if (track.ending) this.tick(launchId);
  }

  tick(launchId: string): void {
    const track = this.active.get(launchId);
    if (!track) return;
    if (this.timers.now() - track.lastAcknowledged > giveUpMilliseconds) {
      this.remove(launchId);
      return;
    }
    if (track.acknowledged) {
      track.pending = {
        ...track.pending,
        sequence: track.pending.sequence + 1,
        kind: track.ending ? 'end' : 'heartbeat',
      };
      track.acknowledged = false;
    }
    this.forward({ ...track.pending });
  }

  remove(launchId: string): void {
    const track = this.active.get(launchId);
    if (!track) return;
    this.timers.clearInterval(track.timer);
    this.active.delete(launchId);
  }

  /** Ends every clock without an end sample (the application quits). */
  dispose(): void {
    for (const launchId of [...this.active.keys()]) this.remove(launchId);
  }

  /** Whether the launch has a clock. */
  tracks(launchId: string): boolean {
    return this.active.has(launchId);
  }
}
