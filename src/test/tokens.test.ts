// @vitest-environment node
// The lint's token rules (colours, text and icon sizes, radii) and its rule against refs while drawing, over small sources placed at chosen paths.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Shared by the token tables and the ref cases below; the relative fixture paths are resolved from
 * this cwd.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function tokenErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // The token rules all report under ESLint's general no-restricted-syntax, so the id does not
  // tell which of them fired; the message patterns in the rows do that. Other rules are filtered
  // out, which matters because the fixtures use names such as radii, iconSizes and wide without
  // importing or declaring them.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

/**
 * Takes the inside of the sx object without its braces: box('fontSize: 16') ends in <Box sx={{
 * fontSize: 16 }} />. The result is JSX, so it needs a .tsx path. Arguments that contain a
 * template, such as the one with ${r}px, are written in plain quotes so that the placeholder
 * reaches the linted source instead of being filled in here.
 */
const box = (sx: string) => `import { Box } from '@mui/material';\nexport const X = () => <Box sx={{ ${sx} }} />;`;

describe('token lint', () => {
  // The rows vary where a value can hide: under a quoted key, in a nested selector, in a JSX
  // attribute, in a template, in one branch of a condition, in a responsive object or array. Where
  // a token and a raw value stand together, one report is expected: in { xs: 14, md:
  // iconSizes.large } for the 14. The pattern /instead of a number/ also fits the longer wording
  // that goes on with 'or a size in px', so rows about text sizes use the longer pattern.
  it.each([
    ['a hex colour in a screen', 'src/AboutUs/fixture.tsx', box("color: '#023F7F'"), /colour token/],
    ['a hex colour in a template', 'src/AboutUs/fixture.tsx', box('border: `1px solid #000`'), /colour token/],
    ['a numeric font size in a screen', 'src/EMS/fixture.tsx', box('fontSize: 16'), /instead of a number/],
    ['a numeric font size in a nested selector', 'src/EMS/fixture.tsx', box("'& .MuiTab-root': { fontSize: 15 }"), /instead of a number/],
    ['a numeric font size in a style object', 'src/Patient/PatientList/fixture.ts', 'export const line = { fontSize: 15, lineHeight: "22px" } as const;', /instead of a number/],
    ['a font size chosen between numbers', 'src/Patient/PatientDetail/fixture.tsx', box('fontSize: wide ? iconSizes.large : 22')
, /instead of a number/],
    ['a numeric font size in Utility', 'src/Utility/controls/fixture.tsx', box('fontSize: 18'), /instead of a number/],
    ['an icon sized by a number', 'src/Contacts/fixture.tsx', "import Person from '@mui/icons-material/Person';\nexport const X = () => <Person sx={{ fontSize: 50 }} />;", /instead of a number/],
    ['a numeric radius', 'src/Profile/fixture.tsx', box('borderRadius: 1'), /instead of a number/],
    ['a radius of 0', 'src/UpdateScreen/fixture.tsx', box('borderRadius: 0'), /instead of a number/],
    ["a sheet's corner radius", 'src/Analytics/fixture.tsx', box('borderTopLeftRadius: 20'), /instead of a number/],
    ['a typography variant the theme does not have', 'src/EMS/fixture.tsx', box("typography: 'lable'"), /one of the theme's textSizes/],
    ["one of MUI's own variants, which scale with the text scale", 'src/EMS/fixture.tsx', box("typography: 'body1'"), /one of the theme's textSizes/],
    ['a text size set as a font size, not as its variant', 'src/Utility/lists/fixture.tsx', box('fontSize: textSizes.label'), /one of the theme's textSizes/],
    ['an unknown variant chosen by a condition', 'src/EMS/fixture.tsx', box("typography: wide ? 'body' : 'big'"), /one of the theme's textSizes/],
    ['a font size in px as text', 'src/EMS/fixture.tsx', box("fontSize: '14px'"), /instead of a number or a size in px/],
    ['a radius in px as text', 'src/Profile/fixture.tsx', box("borderRadius: '14px'"), /instead of a number or a size in px/],
    ['a font size in rem', 'src/Utility/controls/fixture.tsx', box("'& .MuiTab-root': { fontSize: '0.875rem' }"), /instead of a number or a size in px/],
    ['a size in px chosen by a condition', 'src/EMS/fixture.tsx', box("borderBottomLeftRadius: wide ? radii.band : '12px'"), /instead of a number or a size in px/],
    ["a chart's radius as a number attribute", 'src/DashboardPartner/fixture.tsx', "import { BarChart } from '@mui/x-charts/BarChart';\nexport const X = () => <BarChart height={310} borderRadius={10} series={[]} />;", /instead of a number/],
    ["an SVG text's size as a number attribute", 'src/Dashboard/fixture.tsx', 'export const X = () => <svg><text x={1} y={2} fontSize={11}>1</text></svg>;', /instead of a number/],
    ["an SVG text's size in px as an attribute", 'src/Dashboard/fixture.tsx', 'export const X = () => <svg><text fontSize="11px">1</text></svg>;', /instead of a number or a size in px/],
    ["a size in px as an attribute's expression", 'src/Dashboard/fixture.tsx', "export const X = () => <svg><text fontSize={'14px'}>1</text></svg>;", /instead of a number or a size in px/],
    ['a font size in px as a template', 'src/EMS/fixture.tsx', box('fontSize: `14px`'), /instead of a number or a size in px/],
    ['a radius built in a template', 'src/Profile/fixture.tsx', box('borderRadius: `${r}px`'), /instead of a number or a size in px/],
    ['a font size under a quoted key', 'src/EMS/fixture.tsx', box("'fontSize': 14"), /instead of a number/],
    ['a radius under a CSS-style key', 'src/Profile/fixture.tsx', box("'border-radius': '8px'"), /instead of a number or a size in px/],
    ['a responsive font size object', 'src/EMS/fixture.tsx', box('fontSize: { xs: 14, md: iconSizes.large }'), /instead of a number/],
    ['a responsive radius array', 'src/Profile/fixture.tsx', box("borderRadius: ['4px', radii.card]"), /instead of a number or a size in px/],
    ['an rgba() colour', 'src/Sidebar/fixture.tsx', box("color: 'rgba(0, 0, 0, 0.87)'"), /rgb\(\)\/hsl\(\) colour or a colour name/],
    ['an hsl() colour in a template', 'src/Sidebar/fixture.tsx', box('border: `1px solid hsl(0, 0%, 80%)`'), /rgb\(\)\/hsl\(\) colour or a colour name/],
    ['a colour by its name', 'src/Sidebar/fixture.tsx', box("bgcolor: 'white'"), /rgb\(\)\/hsl\(\) colour or a colour name/],
    ['a colour by its name under a quoted key, chosen by a condition', 'src/Sidebar/fixture.tsx', box("'borderColor': dark ? colors.primary : 'red'"), /rgb\(\)\/hsl\(\) colour or a colour name/],
    ["an SVG shape's fill by its name", 'src/Dashboard/fixture.tsx', 'export const X = () => <svg><rect fill="black" /></svg>;', /rgb\(\)\/hsl\(\) colour or a colour name/],
  ])('refuses %s', async (_name, path, code, message) => {
    const errors = await tokenErrors(path, code);
    // One offence per fixture, reported once. The style object with fontSize 15 and lineHeight
    // '22px' counts as one because line heights are not restricted, and a value caught by two
    // selectors at once would fail here with two messages.
    expect(errors).toHaveLength(1);
    // Tells the rules apart: a text size given as fontSize: textSizes.label has to be refused with
    // the advice about variants, not with the one about numbers.
    expect(errors[0]).toMatch(message);
  });

  // These rows hold the limits of the rules. A size in em is relative to the text and passes,
  // while rem and px are refused: '0.85em' here against '0.875rem' above. An rgba() whose parts
  // are placeholders passes, while one written out in full does not. The theme file, tests and
  // src/assets may use raw numbers and hex colours, so those rows depend on their path: the same
  // code in a screen would be refused.
  it.each([
    ['colour, size and radius tokens', 'src/EMS/fixture.tsx', box('color: colors.primary, typography: \'label\', borderRadius: radii.small')],
    ['a variant chosen by a condition', 'src/Patient/PatientDetail/fixture.tsx', box("typography: wide ? 'body' : 'initials'")],
    ['an icon size token', 'src/Contacts/fixture.tsx', "import Person from '@mui/icons-material/Person';\nexport const X = () => <Person sx={{ fontSize: iconSizes.avatar }} />;"],
    ["an icon's named size", 'src/Contacts/fixture.tsx', "import Call from '@mui/icons-material/Call';\nexport const X = () => <Call fontSize=\"small\" />;"],
    ['a radius in words', 'src/Profile/fixture.tsx', box("borderRadius: '50%'")],
    ["a size relative to the text's own", 'src/Utility/controls/fixture.tsx', box("'& .MuiInputBase-input::placeholder': { fontSize: '0.85em' }")],
    ['a size attribute from a token', 'src/DashboardPartner/fixture.tsx', "import { BarChart } from '@mui/x-charts/BarChart';\nexport const X = () => <BarChart height={310} borderRadius={chartRadius} series={[]} />;"],
    ['numbers in the theme itself', 'src/Utility/theme.ts', "export const t = { fontSize: 14, borderRadius: 4, color: '#023F7F' };"],
    ['numbers in a test', 'src/EMS/fixture.test.tsx', box("fontSize: 16, color: '#000000'")],
    ['a drawing in assets', 'src/assets/fixture.tsx', box("fontSize: 28, color: '#023F7F'")],
    ['sizes that are not font sizes or radii', 'src/EMS/fixture.tsx', box("width: 40, height: '40px', lineHeight: 1.25")],
    ['a responsive size from tokens', 'src/EMS/fixture.tsx', box('borderRadius: { xs: radii.small, md: radii.card }')],
    ["a template relative to the text's own size", 'src/EMS/fixture.tsx', box('fontSize: `${scale}em`')],
    ['colour keywords that choose no colour', 'src/EMS/fixture.tsx', box("color: 'inherit', bgcolor: 'transparent', borderColor: 'currentColor'")],
    ['an rgba() built from values read elsewhere', 'src/Contacts/fixture.ts', 'export const c = (r: number, g: number, b: number) => `rgba(${r}, ${g}, ${b}, 1)`;'],
  ])('allows %s', async (_name, path, code) => {
    expect(await tokenErrors(path, code)).toEqual([]);
  });
});

// These cases check another rule, react-hooks/refs, and so do their own filtering instead of
// calling tokenErrors.
describe('loads start outside drawing', () => {
  // Wraps the body in a component that gets load as a prop, so the two sources differ only in
  // where load is called. The body brings its own indentation and line breaks.
  const screen = (body: string) =>
    `import { useEffect, useRef } from 'react';\nexport function X({ load }: { load: () => void }) {\n${body}\n  return null;\n}`;
  // The last column is the number of reports expected. The first body reads started.current and
  // then sets it while drawing, yet one report is expected for the two. The second does the same
  // work inside useEffect, after drawing, and expects none.
  it.each([
    ['a load guarded by a ref in the render body', screen('  const started = useRef(false);\n  if (!started.current) {\n    started.current = true;\n    load();\n  }'), 1],
    ['the same load started from an effect', screen('  const started = useRef(false);\n  useEffect(() => {\n    if (started.current) return;\n    started.current = true;\n    load();\n  }, [load]);'), 0],
  ])('%s', async (_name, code, refused) => {
    // The path is fixed to a screen's folder, since these rows vary the code and not the place.
    const [result] = await eslint.lintText(code, { filePath: 'src/EMS/fixture.tsx' });
    expect(result.messages.filter((m) => m.ruleId === 'react-hooks/refs')).toHaveLength(refused);
  });
});
