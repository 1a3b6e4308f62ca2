import { AnswerKind } from './door-types';

/** Tones per answer: one high beep lets in, two middle ones say "already", a low buzz refuses. */
const TONES: Record<AnswerKind, { hz: number; ms: number }[]> = {
  entered: [{ hz: 880, ms: 160 }],
  already: [
    { hz: 620, ms: 120 },
    { hz: 620, ms: 120 },
  ],
  cancelled: [{ hz: 220, ms: 450 }],
  unknown: [{ hz: 220, ms: 450 }],
  undone: [
    { hz: 660, ms: 100 },
    { hz: 440, ms: 160 },
  ],
};
const VIBRATION: Record<AnswerKind, number[]> = {
  entered: [120],
  already: [100, 80, 100],
  cancelled: [400],
  unknown: [400],
  undone: [80, 60, 80],
};

/** A sound and a vibration for each answer, where the phone allows them. */
export class AnswerSignal {
  private audio?: AudioContext;
  /** Muted, the answer still shows and vibrates. */
  muted = false;

  /** Browsers allow sound only after a tap: the tap on "Ler QR" calls this. */
  unlock(): void {
    try {
      this.audio ??= new AudioContext();
      void this.audio.resume();
    } catch {
      // no Web Audio: the answer shows and vibrates only
    }
  }

  play(kind: AnswerKind): void {
    navigator.vibrate?.(VIBRATION[kind]);
    const audio = this.audio;
    if (!audio || this.muted) return;
    let start = audio.currentTime;
    for (const tone of TONES[kind]) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.frequency.value = tone.hz;
      oscillator.type = kind === 'entered' ? 'sine' : 'square';
      gain.gain.value = 0.15;
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(start + tone.ms / 1000);
      start += (tone.ms + 60) / 1000;
    }
  }
}
