/** How the door behaves on this phone: kept in the browser, each phone its own. */
export interface DoorSettings {
  /** How long an answer stays before the door goes back to waiting, in seconds. */
  answerSeconds: number;
  muted: boolean;
}

export const ANSWER_SECONDS = [2, 4, 6, 10] as const;
const DEFAULTS: DoorSettings = { answerSeconds: 4, muted: false };
const KEY = 'solvanto-equipe.porta';

export function loadDoorSettings(): DoorSettings {
  try {
    const kept = JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<DoorSettings>;
    return {
      answerSeconds: ANSWER_SECONDS.includes(kept.answerSeconds as 4)
        ? kept.answerSeconds!
        : DEFAULTS.answerSeconds,
      muted: kept.muted === true,
    };
  } catch {
    return { ...DEFAULTS };
  }
}

export function saveDoorSettings(settings: DoorSettings): void {
  localStorage.setItem(KEY, JSON.stringify(settings));
}
