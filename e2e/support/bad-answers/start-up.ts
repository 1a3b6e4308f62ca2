import { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { reachAbout } from '../flows';
import { chooseInMenu, menuButton } from '../menu';
import { SIGNED_IN } from '../store';
import { NETWORKS } from './companion';
import { Endpoint, HUGE, startUp, withoutKeys } from './runner';

/** The forced screens offer no way on: usable means they show, without a menu button. */
const updateShows = async (page: Page) => {
  await expect(page.getByText('Versão antiga')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Atualizar agora' })).toBeEnabled();
  await expect(menuButton(page)).toHaveCount(0);
};
const endShows = async (page: Page) => {
  await expect(page.getByText('Ainda tem muito mais!')).toBeVisible();
  await expect(menuButton(page)).toHaveCount(0);
};

/** Start-up's four requests. */
export const START_UP: Endpoint[] = [
  {
    path: 'app/version',
    seed: SIGNED_IN,
    act: startUp,
    // Debug log only, and the end check is then not asked.
    failed: {
      screen: 'Início',
      then: async (_page, api) => expect(api.to('app/end')).toHaveLength(0),
      usable: reachAbout,
    },
    answered: (kind) =>
      kind === 'wrong types'
        ? // An empty object counts as set, as any object or list does: the update screen is right here.
          {
            screen: 'Atualizar',
            then: async (_page, api) => expect(api.to('app/end')).toHaveLength(0),
            usable: updateShows,
          }
        : // Nothing set: the end check follows and the signed-in choice stands.
          {
            screen: 'Início',
            then: async (_page, api) => expect.poll(() => api.to('app/end').length).toBe(1),
            usable: reachAbout,
          },
    wrongTypes: { update: {} },
    huge: 'object',
  },
  {
    path: 'app/end',
    seed: SIGNED_IN,
    act: startUp,
    failed: { screen: 'Início', usable: reachAbout },
    answered: (kind) =>
      kind === 'wrong types'
        ? // A list, even an empty one, counts as set: the event-ended screen is right here.
          { screen: 'Acabou :(', usable: endShows }
        : { screen: 'Início', usable: reachAbout },
    wrongTypes: { end: [] },
    huge: 'text',
  },
  {
    path: 'app/installation',
    seed: withoutKeys(SIGNED_IN, 'installationFeedback'),
    act: startUp,
    // The flag is written only once the server has accepted the report.
    failed: { screen: 'Início', usable: reachAbout },
    // Nothing of the answer is read: any success answer means the installation was recorded.
    answered: () => ({
      screen: 'Início',
      writes: { installationFeedback: '1' },
      usable: reachAbout,
    }),
    wrongTypes: { installation: [], recorded: { at: 5 } },
    huge: 'list',
  },
  {
    path: 'app/shareimage',
    // No picture stored: start-up asks for it, and so does the invite screen.
    seed: withoutKeys(SIGNED_IN, 'shareImage', 'shareImageController'),
    act: startUp,
    failed: { screen: 'Início', then: inviteScreenWorks, usable: reachAbout },
    // A success answer's members are stored unchanged, whatever they are; a missing one as null.
    answered: (kind) => ({
      screen: 'Início',
      writes:
        kind === 'wrong types'
          ? { shareImage: 5, shareImageController: { a: [1] } }
          : kind === '2 MB'
            ? { shareImage: `data:image/png;base64,${HUGE}`, shareImageController: null }
            : { shareImage: null, shareImageController: null },
      then: inviteScreenWorks,
      usable: reachAbout,
    }),
    wrongTypes: { image: 5, controller: { a: [1] } },
    // A picture sent as a large data address is stored as it came.
    huge: { body: { image: `data:image/png;base64,${HUGE}` } },
  },
];

export async function inviteScreenWorks(page: Page): Promise<void> {
  await chooseInMenu(page, 'Convidar amigos');
  for (const name of NETWORKS) {
    await expect(
      page.getByRole('button', { name: new RegExp(`^${name}: \\d+ compartilhamentos$`) }),
    ).toBeVisible();
  }
}
