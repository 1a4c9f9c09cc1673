// The answer models write back what they read: each writer's key map, read again through its model, gives the
// answer it was written from (through JSON, as a stored or sent copy would go).
import { describe, expect, it } from 'vitest';
import { Partnerdashboardmodel, partnerdashboardToJson } from '../DashboardPartner/partnerdashboardModel';
import { LogoutModel, logoutModelToJson } from '../Logout/logoutModel';
import { Consultantlistmodel, doctorListToJson } from '../PROCreatedGP/createdpartnerlistModel';
import { Punchinmodel, punchModelToJson } from '../PunchInOrOut/punchModel';
import { RegisteredProModel, Sharepassword, UserDeleteModel, envelopeToJson, registeredProToJson } from '../UserManagement/userManagementModels';
import { parse, type Schema } from '../Utility/models';

/**
 * The row mixes null, an empty string (image) and numbers held as text (id, latitude). These have
 * to come back as they are: a writer that turned '' into null or '7' into 7 would fail the
 * comparison.
 */
const doctor = {
  id: '7', name: 'Dr Rao', email: null, email_verified_at: null, user_name: 'rao', mobile_number: '9800000000',
  whatsapp_number: null, gender: 'Female', address: 'Nagpur', qualification: 'MS', specialist: 'Ortho', reg_no: 'R-1',
  image: '', role_id: '5', status: 'Active', created_at: '2026-01-04 10:00:00', updated_at: null, deleted_at: null,
  latitude: '21.1', longitude: '79.0', reg_address: null,
};

/**
 * The keys are the answer's own, down to the space at the end of 'supervision ', so they must not
 * be tidied here. The values include both 0 and null, which a writer using a falsy check would mix
 * up.
 */
const figures = {
  refer: 4, accesepted: 3, rejected: 0, 'active-refer': null, 'discharge-refer': 1, 'supervision ': 2,
  'amount-widthdraw': 500, 'unbuild-amount': null, underprocess: 6,
};

/**
 * The writers take different model types. A parameter of type never lets them all fit one tuple,
 * at the price of a cast where write is called.
 */
type Case = [name: string, model: Schema, write: (m: never) => Record<string, unknown>, answer: object];

/**
 * The envelope rows wrap their writer because it takes a second argument, which here agrees with
 * whether the answer has data.
 */
const cases: Case[] = [
  ['partner dashboard figures', Partnerdashboardmodel, partnerdashboardToJson, { status: true, message: 'ok', data: figures }],
  ['partner dashboard without data', Partnerdashboardmodel, partnerdashboardToJson, { status: false, message: 'none' }],
  ['consultant list', Consultantlistmodel, doctorListToJson, { status: true, message: 'ok', data: [doctor, { ...doctor, id: '8', name: null }] }],
  ['consultant list without rows', Consultantlistmodel, doctorListToJson, { status: true, message: null }],
  ['logout', LogoutModel, logoutModelToJson, { status: true, message: 'Logged out', data: null }],
  ['punch', Punchinmodel, punchModelToJson, { status: false, message: 'Already punched in', data: '2026-01-04 09:00:00' }],
  ['an envelope with data', Sharepassword, (m: Sharepassword) => envelopeToJson(m, true), { status: true, message: 'Sent', data: 'xyz' }],
  ['an envelope without data', UserDeleteModel, (m: UserDeleteModel) => envelopeToJson(m, false), { status: true, message: 'Deleted' }],
  ['registered-by list', RegisteredProModel, registeredProToJson, { status: true, message: 'ok', data: [{ id: '6', registered_name: 'Bharat' }, { id: '9', registered_name: null }] }],
];

describe('model writers', () => {
  it.each(cases)('%s: parse(toJson(x)) gives x', (_name, model, write, answer) => {
    const read = parse(model, answer);
    // This narrows read to its successful form and separates a badly written fixture from a
    // failing writer.
    if (!read.success) throw new Error(`the fixture does not fit its model: ${JSON.stringify(read.error)}`);
    // Going through JSON text drops keys that are undefined, so the second read sees what a
    // receiver would see.
    const again = parse(model, JSON.parse(JSON.stringify(write(read.data as never))));
    expect(again).toEqual({ success: true, data: read.data });
    // The comparison above would still pass if the model lost a field, because both reads would
    // lack it. Comparing the first read with the answer itself catches that.
    expect(read.data).toEqual(answer);
  });
});
