/** How a page comes in: on top of the others, back to one below, or as the only one. */
export type PageDirection = 'forward' | 'back' | 'root';

/** What the outlet does for one navigation: where the page goes and which way it slides, if at all. */
export interface PageMove {
  direction: PageDirection;
  animation?: 'forward' | 'back';
}

export const FORWARD: PageMove = { direction: 'forward', animation: 'forward' };
export const BACK: PageMove = { direction: 'back', animation: 'back' };
export const ROOT: PageMove = { direction: 'root' };
