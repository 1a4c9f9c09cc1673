import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { readFileSync } from 'node:fs';
import { dirname, extname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), 'src');
// Folders every area may use; everything else directly under src/ is an area.
const SHARED = new Set(['Utility', 'platform', 'assets']);
// The screens the route table loads: opened by name, never imported.
const SCREENS = new Set(
  [...readFileSync(resolve(SRC, 'routeTable.tsx'), 'utf8').matchAll(/import\(\s*'\.\/([^']+)'\s*\)/g)].map((m) => resolve(SRC, m[1])),
);
// The service objects, by class name: each lives in a file of that name, and any area may look it up. From another
// area's service file only that class and the file's types are imported.
const SERVICES = new Set([...readFileSync(resolve(SRC, 'serviceTable.ts'), 'utf8').matchAll(/^\s*'(\w+)',/gm)].map((m) => m[1]));
// Shared pieces still kept in the area that first needed them; new entries need a good reason.
const ALLOWED_ACROSS = new Set([]);
// Kits reached only through their index.ts. The two kits use each other's pieces directly, so
// that neither index imports the other.
const KITS = ['Utility/lists', 'Utility/controls'];
// Kit pieces imported from their own file: the phone field pulls in the phone-number library,
// which only the forms that show it should load.
const OWN_ENTRY = new Set(['Utility/controls/PhoneField']);

const layerOf = (file) => {
  const rel = relative(SRC, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? 'root' : parts[0];
};
const stem = (file) => relative(SRC, file).split(sep).join('/').replace(/\.(tsx?|jsx?|mjs)$/, '');
const kitOf = (file) => KITS.find((k) => stem(file) === k || stem(file).startsWith(`${k}/`));
// A service object, named in the service table: looked up in the registry by class, so another area may import it.
const isService = (file) => SERVICES.has(stem(file).split('/').pop());

const ACROSS_MESSAGE =
  'Open its screens by name; look its services up in the registry (src/serviceTable.ts); a helper two areas share belongs in a kit under Utility/ or on the service as a static.';

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null || from === 'test' || /\.test\.[tj]sx?$/.test(file)) return {};
    // `names`: what the statement takes from the file, each with whether it is a type only; null for a lazy or a bare import.
    const check = (node, source, typeOnly, names = null, lazy = false) => {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        if (from === 'platform' && /^(react|react-dom|@mui\/|@emotion\/)/.test(source)) {
          context.report({ node, message: `platform/ shows no UI: '${source}' belongs in Utility/ or an area.` });
        }
        return;
      }
      const target = resolve(dirname(file), source);
      const kit = kitOf(target);
      // A lazy import() names the file its chunk is made from.
      if (kit && !lazy && !kitOf(file) && stem(target) !== kit && stem(target) !== `${kit}/index` && !OWN_ENTRY.has(stem(target))) {
        context.report({ node, message: `'${source}' is inside ${kit}/: import it through the kit's index.ts.` });
        return;
      }
      const to = layerOf(target);
      const targetStem = target.replace(new RegExp(`\\${extname(target)}$`), '');
      // A type brings no code, so a screen's own area may name its props; every other rule holds for types too.
      if (!typeOnly && from !== 'root' && (SCREENS.has(target) || SCREENS.has(targetStem))) {
        context.report({ node, message: `'${source}' is a screen: open it by name (nav.open / replace / resetTo), do not import it.` });
        return;
      }
      if (to === from) return;
      if (from === 'root') {
        // The app's root builds it from the shared layers; it reaches an area only as the route table's lazy
        // import() of a screen, or for a service's class as any area may.
        if (SHARED.has(to)) return;
        const screen = SCREENS.has(target) || SCREENS.has(targetStem);
        if (screen && lazy && stem(file) === 'routeTable') return;
        if (screen && !typeOnly) {
          context.report({ node, message: `'${source}' is a screen: only the route table loads it, by a lazy import(); open it by name.` });
          return;
        }
        if (!isService(target)) {
          context.report({ node, message: `The app's root does not import an area's files: '${source}' is in ${to}/. ${ACROSS_MESSAGE}` });
          return;
        }
      }
      if (from === 'platform') {
        context.report({ node, message: `platform/ imports only platform/: '${source}' is in ${to}/.` });
      } else if (from === 'Utility' || from === 'assets') {
        if (to !== 'platform' && to !== 'assets') context.report({ node, message: `${from}/ may use only platform/: '${source}' is in ${to}/.` });
      } else if (to === 'root') {
        context.report({ node, message: `Areas do not import the app's root modules ('${source}').` });
      } else if (SHARED.has(to)) {
        return;
      } else if (!isService(target) && !ALLOWED_ACROSS.has(stem(target))) {
        context.report({ node, message: `An area does not import another area's files: '${source}' is in ${to}/. ${ACROSS_MESSAGE}` });
      } else if (isService(target) && lazy && !typeOnly) {
        context.report({ node, message: `A lazy import() of another area's service file takes the whole module ('${source}'): import its class, or look the service up in the registry. ${ACROSS_MESSAGE}` });
      } else if (isService(target) && !typeOnly && names !== null) {
        // From another area's service file: its class, and its types.
        const cls = stem(target).split('/').pop();
        const others = names.filter((n) => !n.type && n.name !== cls);
        if (others.length > 0 || names.length === 0) {
          const what = others.length > 0 ? others.map((n) => `'${n.name}'`).join(', ') : 'everything';
          context.report({ node, message: `From another area's service file only the class ${cls} and its types are imported, not ${what} ('${source}'). ${ACROSS_MESSAGE}` });
        }
      }
    };
    const nameOf = (id) => id.name ?? id.value;
    const specifierNames = (node) =>
      node.specifiers.map((s) => {
        if (s.type === 'ImportDefaultSpecifier') return { name: 'default', type: false };
        if (s.type === 'ImportNamespaceSpecifier') return { name: `* as ${s.local.name}`, type: false };
        if (s.type === 'ImportSpecifier') return { name: nameOf(s.imported), type: s.importKind === 'type' };
        return { name: nameOf(s.local), type: s.exportKind === 'type' };
      });
    const typeOnly = (node) => node.importKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
    return {
      // A bare import brings no names: it runs the file, which asks nothing of its exports.
      ImportDeclaration: (node) => check(node, node.source.value, typeOnly(node), node.specifiers.length === 0 ? null : specifierNames(node)),
      ExportNamedDeclaration: (node) =>
        node.source && check(node, node.source.value, node.exportKind === 'type' || node.specifiers.every((s) => s.exportKind === 'type'), specifierNames(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type', []),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false, null, true),
      // `import('../x').T` in a type: typing what a lazy import() brings.
      TSImportType: (node) => node.source?.type === 'Literal' && check(node, node.source.value, true, null, true),
    };
  },
};

const HEX_COLOUR = '/(?<![&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const HEX_MESSAGE = 'Use a colour token from src/Utility/theme.ts instead of a hex literal.';
const COLOUR_MESSAGE = 'Use a colour token from src/Utility/theme.ts instead of an rgb()/hsl() colour or a colour name.';
// Text sizes are the theme's typography variants, named in textSizes; icon sizes and corner radii are tokens too.
const TEXT_SIZES = [
  ...(readFileSync(resolve(SRC, 'Utility/theme.ts'), 'utf8').match(/export const textSizes = \{([\s\S]*?)\} as const;/)?.[1] ?? '').matchAll(/^\s*(\w+): \d+,/gm),
].map((m) => m[1]);
const SIZE_KEY = '/^(fontSize|font-size|border\\w*Radius|border(-\\w+)*-radius)$/';
// A key as a name or in quotes ('fontSize': 14).
const SIZED = `Property:matches([key.name=${SIZE_KEY}], [key.value=${SIZE_KEY}])`;
// An attribute such as a chart's `borderRadius={10}` or an SVG text's `fontSize={11}`.
const SIZED_ATTRIBUTE = `JSXAttribute[name.name=${SIZE_KEY}]`;
const NUMBER = 'Literal[raw=/^[0-9.]/]';
// '14px', '1.5rem', '12': a fixed size as text. Sizes relative to the text's own ('0.85em') and '50%' stay.
const SIZE_TEXT = "Literal[value=/^[0-9.]+(px|rem|pt)?$/]";
// `14px`, `${n}px`: the same as a template.
const SIZE_TEMPLATE = 'TemplateLiteral:has(> TemplateElement[value.raw=/(^[0-9.]+|px|rem|pt)$/])';
// Where a size value stands: itself, chosen by a condition, or one of a responsive object's or array's sizes.
const SIZE_SPOTS = ['', 'ConditionalExpression > ', 'ObjectExpression > Property > ', 'ArrayExpression > '];
const SIZE_VALUES = [NUMBER, SIZE_TEXT, SIZE_TEMPLATE];
// rgb(), rgba(), hsl(), hsla() anywhere, and a colour's name as the value of a colour property.
// A colour written out in figures; one built from values read elsewhere (a record's colour number) is not.
const COLOUR_FUNCTION = '/\\b(rgba?|hsla?)\\(\\s*[0-9.]/';
const COLOUR_KEY = '/^(colou?r|bgcolor|background|fill|stroke|\\w+Colou?r)$/';
const COLOUR_NAME = `Literal[value=/^[a-zA-Z]+$/]:not([value=/^(inherit|initial|unset|currentColor|currentcolor|transparent|none)$/])`;
const SIZE_MESSAGE =
  'Use a token from src/Utility/theme.ts instead of a number or a size in px: `typography: <textSizes name>` for text, `fontSize: iconSizes.<name>` for an icon, `borderRadius: radii.<name>`.';
const VARIANT_MESSAGE = `Text takes \`typography: <name>\`, a variant from one of the theme's textSizes: ${TEXT_SIZES.join(', ')}.`;
const NOT_A_VARIANT = `Literal:not([value=/^(${TEXT_SIZES.join('|')})$/])`;

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'e2e/screenshots'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, vestara: { rules: { layers } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // No ref is read or written while drawing: a load guarded by a ref in the render body runs again in every
      // render React discards; loads start from an effect (the load hook's useOnce).
      'react-hooks/refs': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Layers point one way: areas use Utility/ and platform/; Utility/ uses platform/; platform/ uses neither.
      'vestara/layers': 'error',
    },
  },
  {
    // Colours, text sizes, icon sizes and radii come from the tokens in Utility/theme.ts; a hex literal or
    // a numeric font size or corner radius anywhere else fails.
    files: ['src/**/*.{ts,tsx}'],
    // Drawings in assets/ keep their own colours (they may use only platform/).
    ignores: ['src/Utility/theme.ts', 'src/**/*.test.{ts,tsx}', 'src/assets/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: HEX_MESSAGE },
        { selector: `TemplateElement[value.raw=${HEX_COLOUR}]`, message: HEX_MESSAGE },
        { selector: `Literal[value=${COLOUR_FUNCTION}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${COLOUR_FUNCTION}]`, message: COLOUR_MESSAGE },
        // `.value`: the property's value, not its quoted key.
        { selector: `Property:matches([key.name=${COLOUR_KEY}], [key.value=${COLOUR_KEY}]) > ${COLOUR_NAME}.value`, message: COLOUR_MESSAGE },
        { selector: `Property:matches([key.name=${COLOUR_KEY}], [key.value=${COLOUR_KEY}]) > ConditionalExpression > ${COLOUR_NAME}`, message: COLOUR_MESSAGE },
        { selector: `JSXAttribute[name.name=/^(fill|stroke)$/] > ${COLOUR_NAME}`, message: COLOUR_MESSAGE },
        ...SIZE_SPOTS.flatMap((spot) => SIZE_VALUES.map((value) => ({ selector: `${SIZED} > ${spot}${value}`, message: SIZE_MESSAGE }))),
        ...SIZE_VALUES.map((value) => ({ selector: `${SIZED_ATTRIBUTE} > JSXExpressionContainer > ${value}`, message: SIZE_MESSAGE })),
        { selector: `${SIZED_ATTRIBUTE} > ${SIZE_TEXT}`, message: SIZE_MESSAGE },
        { selector: "Property[key.name='fontSize'] > MemberExpression[object.name='textSizes']", message: VARIANT_MESSAGE },
        { selector: `Property[key.name='typography'] > ${NOT_A_VARIANT}`, message: VARIANT_MESSAGE },
        { selector: `Property[key.name='typography'] > ConditionalExpression > ${NOT_A_VARIANT}`, message: VARIANT_MESSAGE },
      ],
    },
  },
);
