import { Type } from 'typebox';
import type { FieldRefusal } from '../refusal';

/** The app's own id: 1. */
export const AppId = Type.Literal(1, { refusal: 'Aplicativo desconhecido.' });

/** A positive whole number the app sends as a number or as its digits. */
export const WholeId = (refusal: FieldRefusal) =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,15}$' })], { refusal });

/** A value the app sends as a number or as a text; the server reads what it holds. */
export const NumberOrText = (refusal: FieldRefusal) =>
  Type.Union([Type.Number(), Type.String()], { refusal });
