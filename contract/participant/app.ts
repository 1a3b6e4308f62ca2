import { Type } from 'typebox';
import { endpoint } from '../endpoint';
import { AppId } from './fields';

const Platform = Type.Union([Type.Literal('ios'), Type.Literal('android')], {
  refusal: 'Plataforma inválida.',
});

/** Whether this version of the app must be updated first. */
export const appVersion = endpoint(
  'app/version',
  Type.Object({
    app_id: AppId,
    platform: Platform,
    // Digits and dots; a number is read as its text.
    version: Type.Union([Type.String({ pattern: '^\\d+(\\.\\d+)*$' }), Type.Number()], {
      refusal: 'Versão inválida.',
    }),
  }),
  Type.Object({ update: Type.Boolean() }),
);

/** Whether the event is over. */
export const appEnd = endpoint(
  'app/end',
  Type.Object({ app_id: AppId }),
  Type.Object({ end: Type.Boolean() }),
);

/** An installation reported by the app, and how many there are on its platform. */
export const appInstallation = endpoint(
  'app/installation',
  Type.Object({ app_id: AppId, platform: Platform }),
  Type.Object({ status: Type.Literal('ok'), installations: Type.Integer() }),
);

/** The picture an invitation shares, and which way the app shares it. */
export const appShareImage = endpoint(
  'app/shareimage',
  Type.Object({ app_id: AppId }),
  Type.Object({ image: Type.String(), controller: Type.Number() }),
);
