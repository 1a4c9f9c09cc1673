// Every answer model reads strictly by JSON kind: any JSON either parses or is refused, never throws,
// and a text field sent as a number fails the whole answer.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z, type Schema } from './models';

/**
 * Eager loading gives the modules at once, since `it.each` needs its table while tests are being
 * collected.
 */
const modules = import.meta.glob<Record<string, unknown>>('../**/*[mM]odel*.ts', { eager: true });

function isSchema(v: unknown): v is Schema {
  return typeof v === 'object' && v !== null && '_zod' in v;
}

const schemas: [string, Schema][] = [];
for (const [file, mod] of Object.entries(modules)) {
  if (file.endsWith('.test.ts') || file.endsWith('/Utility/models.ts')) continue;
  for (const [name, v] of Object.entries(mod)) if (isSchema(v)) schemas.push([`${file.replace('../', '')}:${name}`, v]);
}

/**
 * Gives null for a schema that is not itself an object, such as an array or a nullish wrapper.
 */
function shapeOf(s: Schema): Record<string, Schema> | null {
  const def = (s as unknown as { _zod: { def: { type: string; shape?: Record<string, Schema> } } })._zod.def;
  return def.type === 'object' && def.shape ? def.shape : null;
}

const accepts = (s: Schema, v: unknown) => z.safeParse(s, v).success;

describe('answer models', () => {
  it('finds the models', () => {
    // If no schema were found, the tables below would be empty and nothing would be checked.
    expect(schemas.length).toBeGreaterThan(20);
  });

  it.each(schemas)('%s never throws on any JSON', (_name, schema) => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
        z.safeParse(schema, json);
      }),
      { numRuns: 150 },
    );
  });

  // Only models that accept {} are used: with a required field, { [key]: 5 } would be refused for
  // what it lacks and prove nothing about the number.
  it.each(schemas.filter(([, s]) => shapeOf(s) && accepts(s, {})))('%s refuses a number where it reads text', (_name, schema) => {
    for (const [key, field] of Object.entries(shapeOf(schema)!)) {
      // Text fields are found by behaviour: 'x' passes and 5 does not.
      if (accepts(field, 'x') && !accepts(field, 5)) expect(accepts(schema, { [key]: 5 }), key).toBe(false);
    }
  });
});
