// Every name in the service table against the class that answers to it: the registry keys instances by
// serviceName, so a class carrying another's name would be handed that other class's instance.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './Utility/registry';
import { serviceTable } from './serviceTable';

const SRC = dirname(fileURLToPath(import.meta.url));
const sources = (readdirSync(SRC, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

describe('service table', () => {
  it.each(serviceTable.map((name) => [name]))('%s lives in the one file of its name, whose class of that name has it as serviceName', async (name) => {
    const files = sources.filter((f) => f.replace(/\.tsx?$/, '').split(/[\\/]/).pop() === name);
    expect(files).toHaveLength(1);
    const mod = (await import(/* @vite-ignore */ join(SRC, files[0]))) as Record<string, unknown>;
    const type = mod[name] as { new (): unknown; serviceName?: unknown } | undefined;
    expect(typeof type).toBe('function');
    // Own, not inherited: a subclass without its own would answer to its parent's name.
    expect(Object.hasOwn(type!, 'serviceName')).toBe(true);
    expect(type!.serviceName).toBe(name);
    expect(new ServiceRegistry(serviceTable).get(type as { new (): unknown; serviceName: string })).toBeInstanceOf(type!);
  });
});
