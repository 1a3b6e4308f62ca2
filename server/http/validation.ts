import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { FieldRefusal } from '../../contract/refusal';
import { NOT_JSON } from './body';
import { Refusal } from './refusal';

/** What a field without a refusal of its own is told. */
const INVALID = 'Valor inválido.';

interface FieldSchema {
  refusal?: FieldRefusal;
}

/** The body field an error is about: the property that is missing or the first step of its path. */
function fieldOf(error: FastifySchemaValidationError): string | undefined {
  if (error.keyword === 'required' && error.instancePath === '') {
    return String((error.params as { missingProperty?: string }).missingProperty);
  }
  const step = error.instancePath.split('/')[1];
  return step === undefined ? undefined : step.replace(/~1/g, '/').replace(/~0/g, '~');
}

/** The field's message: the first entry of its refusal, in the order written, among the failures. */
function messageOf(schema: FieldSchema | undefined, keywords: string[]): string {
  const refusal = schema?.refusal;
  if (typeof refusal === 'string') return refusal;
  if (refusal === undefined) return INVALID;
  for (const [keyword, message] of Object.entries(refusal)) {
    if (keywords.includes(keyword) && message !== undefined) return message;
  }
  return refusal['*'] ?? INVALID;
}

/**
 * The refusal for a body that does not fit its endpoint's schema: 422 with each failing field's
 * own message (the `refusal` of its schema in the contract), or the 400 of a body that is no
 * object. The fields are named in the order of the schema's properties, as hand checks did.
 */
export function validationRefusal(
  request: FastifyRequest,
  errors: FastifySchemaValidationError[],
): Refusal {
  const body = request.routeOptions.schema?.body as
    { properties?: Record<string, FieldSchema> } | undefined;
  const properties = body?.properties ?? {};
  const keywords = new Map<string, string[]>();
  for (const error of errors) {
    const field = fieldOf(error);
    // Only a missing body fails as a whole: the parser lets nothing but objects through.
    if (field === undefined) return request.routeOptions.config.noBody ?? NOT_JSON;
    const seen = keywords.get(field) ?? [];
    seen.push(error.keyword);
    keywords.set(field, seen);
  }
  const order = Object.keys(properties);
  const fields = [...keywords.keys()].sort((a, b) => order.indexOf(a) - order.indexOf(b));
  return new Refusal(
    422,
    Object.fromEntries(
      fields.map((field) => [field, [messageOf(properties[field], keywords.get(field)!)]]),
    ),
  );
}
