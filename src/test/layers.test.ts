// @vitest-environment node
// The lint's layer rule over small sources placed at chosen paths.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves both tables, so the lint configuration is looked up once and not for every
 * row. Its cwd is the base for the relative paths in the rows: 'src/platform/fixture.ts' means
 * that path under the directory the tests are run from, which therefore has to be the project
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // lintText takes the source from the string and never opens filePath, so the fixture files need
  // not exist. The path still matters: it picks the configuration that applies and tells the rule
  // which layer the code belongs to. One text gives one result, hence the destructured array.
  const [result] = await eslint.lintText(code, { filePath });
  // Messages of other rules are dropped, so a fixture may offend them without upsetting a count. A
  // parse error carries no ruleId and is dropped as well, so a new row, above all one in the
  // allowed table, has to be valid TypeScript.
  return result.messages.filter((m) => m.ruleId === 'vestara/layers').map((m) => m.message);
}

// The two tables are meant to be read together: the first pins what the rule refuses and the
// second what lies just inside the border. A change to the rule that is too strict fails in the
// second, one that is too loose in the first.
describe('layers lint', () => {
  // A row holds a name, the path the code is placed at, the code and a pattern for part of the
  // message. Imports are relative to that path: '../Utility/settings' in src/platform/fixture.ts
  // points to src/Utility/settings, outside platform. The rows also cover type imports, import()
  // types, re-exports and lazy imports, since each is a separate syntax form that a rule could
  // miss. The void statements use an imported value without doing anything else with it.
  it.each([
    ['platform importing Utility', 'src/platform/fixture.ts', "import { settings } from '../Utility/settings';\nvoid settings;", /platform\/ imports only platform/],
    ['platform importing an area', 'src/platform/fixture.ts', "import { LoginDio } from '../LoginPage/LoginDio';\nvoid LoginDio;", /platform\/ imports only platform/],
    ['platform showing UI', 'src/platform/fixture.ts', "import { Box } from '@mui/material';\nvoid Box;", /shows no UI/],
    ['Utility importing an area', 'src/Utility/fixture.ts', "import { ProfileDio } from '../Profile/ProfileDio';\nvoid ProfileDio;", /Utility\/ may use only platform/],
    ['an area importing another area\'s screen', 'src/Sidebar/fixture.tsx', "import Profile from '../Profile/Profile';\nvoid Profile;", /is a screen: open it by name/],
    ['an area importing its own screen', 'src/Profile/fixture.tsx', "import EditProfile from './EditProfile';\nvoid EditProfile;", /is a screen/],
    ['an area lazily importing another area\'s screen', 'src/Dashboard/fixture.ts', "void import('../AboutUs/AboutUs');", /is a screen/],
    ['an area importing the role menu, drawn by name', 'src/Dashboard/fixture.tsx', "import RoleMenu from '../Sidebar/RoleMenu';\nvoid RoleMenu;", /is a screen/],
    ['an area importing another area\'s UI piece', 'src/AboutUs/fixture.tsx', "import { PatientCard } from '../Patient/PatientList/PatientCard';\nvoid PatientCard;", /does not import another area/],
    ['an area importing another area\'s answer model', 'src/UserManagement/fixture.ts', "import { rawTexts } from '../PROCreatedGP/createdpartnerlistModel';\nvoid rawTexts;", /does not import another area/],
    ['an area importing a file named like a service that the service table does not name', 'src/Saluation/fixture.ts', "import { LookupDio } from '../Masters/LookupDio';\nvoid LookupDio;", /does not import another area/],
    ['an area importing a piece of the list kit', 'src/EMS/fixture.ts', "import { ListService } from '../Utility/lists/ListService';\nvoid ListService;", /inside Utility\/lists\/: import it through the kit's index/],
    ['an area importing a type from inside the list kit', 'src/EMS/fixture.ts', "import type { TileSpec } from '../Utility/lists/CountTiles';\nexport type T = TileSpec;", /inside Utility\/lists\//],
    ['Utility importing a piece of the controls kit', 'src/Utility/details/fixture.tsx', "import { ScreenAppBar } from '../controls/ScreenAppBar';\nvoid ScreenAppBar;", /inside Utility\/controls\//],
    ['an area re-exporting a piece of a kit', 'src/Patient/PatientList/fixture.ts', "export { rangeEnd } from '../../Utility/lists/filterTexts';", /inside Utility\/lists\//],
    ['an area importing a helper from another area\'s service file', 'src/UserManagement/fixture.ts', "import { CreatedpartnerlistDio, roleOnly } from '../PROCreatedGP/CreatedpartnerlistDio';\nvoid CreatedpartnerlistDio; void roleOnly;", /only the class CreatedpartnerlistDio and its types are imported, not 'roleOnly'/],
    ['an area re-exporting helpers of another area\'s service file', 'src/UserManagement/fixture.ts', "export { rawTexts, type DetailsTexts } from '../PROCreatedGP/CreatedpartnerlistDio';", /not 'rawTexts'/],
    ['an area re-exporting all of another area\'s service file', 'src/UserManagement/fixture.ts', "export * from '../PROCreatedGP/CreatedpartnerlistDio';", /only the class CreatedpartnerlistDio/],
    ['an area taking another area\'s service file whole', 'src/UserManagement/fixture.ts', "import * as list from '../PROCreatedGP/CreatedpartnerlistDio';\nvoid list;", /not '\* as list'/],
    ['an area importing a type of another area\'s answer model', 'src/UserManagement/fixture.ts', "import type { Data } from '../PROCreatedGP/createdpartnerlistModel';\nexport type D = Data;", /does not import another area/],
    ['an area importing a type of another area\'s screen', 'src/Sidebar/fixture.ts', "import type { PatientDetailArgs } from '../Patient/PatientDetail/Patientdetail';\nexport type A = PatientDetailArgs;", /does not import another area/],
    ['an area naming a type of another area in an import() type', 'src/Sidebar/fixture.ts', "export type D = import('../PROCreatedGP/createdpartnerlistModel').Data;", /does not import another area/],
    ['an area\'s answer type in Utility', 'src/Utility/controls/fixture.tsx', "import type { Data } from '../../Profile/profileModel';\nexport type D = Data;", /Utility\/ may use only platform/],
    ['an area\'s service type in Utility', 'src/Utility/fixture.ts', "import { type ProfileDio } from '../Profile/ProfileDio';\nexport type P = ProfileDio;", /Utility\/ may use only platform/],
    ['a Utility type in platform', 'src/platform/fixture.ts', "import type { Navigator } from '../Utility/Navigator';\nexport type N = Navigator;", /platform\/ imports only platform/],
    ['an area lazily taking another area\'s service file whole', 'src/UserManagement/fixture.ts', "void import('../PROCreatedGP/CreatedpartnerlistDio');", /lazy import\(\) of another area's service file takes the whole module/],
    ['a root file importing an area\'s UI piece', 'src/fixture.tsx', "import { PatientCard } from './Patient/PatientList/PatientCard';\nvoid PatientCard;", /root does not import an area's files/],
    ['a root file importing an area\'s type', 'src/fixture.ts', "import type { Data } from './Profile/profileModel';\nexport type D = Data;", /root does not import an area's files/],
    ['a root file importing a screen', 'src/MyApp.tsx', "import AboutUs from './AboutUs/AboutUs';\nvoid AboutUs;", /only the route table loads it/],
    ['a root file besides the route table loading a screen lazily', 'src/main.tsx', "void import('./AboutUs/AboutUs');", /only the route table loads it/],
    ['a root file importing a helper of a service file', 'src/fixture.ts', "import { CreatedpartnerlistDio, roleOnly } from './PROCreatedGP/CreatedpartnerlistDio';\nvoid CreatedpartnerlistDio; void roleOnly;", /not 'roleOnly'/],
    ['a root file importing a piece of a kit', 'src/fixture.ts', "import { ListService } from './Utility/lists/ListService';\nvoid ListService;", /inside Utility\/lists\//],
  ])('refuses %s', async (_name, path, code, message) => {
    const errors = await layerErrors(path, code);
    // Exactly one report is expected, so a fixture may hold one offence and no more. In the row
    // that imports CreatedpartnerlistDio together with roleOnly, the class has to pass and
    // roleOnly alone be reported; a second message about the same import would fail the row.
    expect(errors).toHaveLength(1);
    // The count alone would accept a refusal for the wrong reason, so the text is matched too. The
    // patterns cover part of the message: rewording the rule breaks a row only where the quoted
    // words change.
    expect(errors[0]).toMatch(message);
  });

  // Several rows are the counterpart of a refused one. The lazy import of AboutUs is refused in
  // src/main.tsx and allowed in src/routeTable.tsx, with the same code. ScreenAppBar's own file is
  // refused to src/Utility/details and allowed to src/Utility/lists, itself a kit. ListService is
  // refused by its file and allowed through '../Utility/lists'. PhoneField is allowed from its own
  // file although it sits in a kit. When the rule changes, keep both sides of such a pair.
  it.each([
    ['an area using Utility and platform', 'src/AboutUs/fixture.ts', "import { log } from '../Utility/log';\nimport { openLink } from '../platform/links';\nvoid log; void openLink;"],
    ['an area looking up another area\'s service class', 'src/Sidebar/fixture.ts', "import { ProfileDio } from '../Profile/ProfileDio';\nvoid ProfileDio;"],
    ['another area\'s service class with a type of its file', 'src/UserManagement/fixture.ts', "import { CreatedpartnerlistDio, type PartnerListFilter } from '../PROCreatedGP/CreatedpartnerlistDio';\nimport type { LoadResult } from '../PROCreatedGP/CreatedpartnerlistDio';\nexport type F = [PartnerListFilter, LoadResult];\nvoid CreatedpartnerlistDio;"],
    ['an area naming the props of its own screen', 'src/PROCreatedGP/fixture.ts', "import type { ProgpEditArgs } from './ProgpEdit';\nexport type A = ProgpEditArgs;"],
    ['typing what a lazy import of a kit piece brings', 'src/Utility/fixture.ts', "export type P = typeof import('./controls/DateRangePanel').default;"],
    ['Utility using platform', 'src/Utility/fixture.ts', "import { openLink } from '../platform/links';\nvoid openLink;"],
    ['the route table loading screens', 'src/routeTable.tsx', "void import('./AboutUs/AboutUs');"],
    ['a root file using Utility, platform and another root file', 'src/MyApp.tsx', "import { Navigator } from './Utility/Navigator';\nimport { lockPortrait } from './platform/orientation';\nimport { routeTable } from './routeTable';\nvoid Navigator; void lockPortrait; void routeTable;"],
    ['a root file looking up a service class', 'src/fixture.ts', "import { ProfileDio } from './Profile/ProfileDio';\nvoid ProfileDio;"],
    ['an area using a service by its name in the service table', 'src/Dashboard/fixture.ts', "import { SoureceFetchDio } from '../Patient/CurrentMedicalReport/SoureceFetchDio';\nvoid SoureceFetchDio;"],
    ['an area using the kits through their index', 'src/EMS/fixture.ts', "import { ListService, LookupDio } from '../Utility/lists';\nimport { ScreenAppBar } from '../Utility/controls/index';\nvoid ListService; void LookupDio; void ScreenAppBar;"],
    ['a kit using a piece of the other kit', 'src/Utility/lists/fixture.tsx', "import { ScreenAppBar } from '../controls/ScreenAppBar';\nvoid ScreenAppBar;"],
    ['a lazy import of a kit piece', 'src/Utility/fixture.ts', "void import('./controls/DateRangePanel');"],
    ['the phone field from its own file', 'src/Contacts/fixture.tsx', "import { PhoneField } from '../Utility/controls/PhoneField';\nvoid PhoneField;"],
  ])('allows %s', async (_name, path, code) => {
    // Comparing with an empty list, not checking a length of 0, makes a failing row print the
    // messages that the rule gave.
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
