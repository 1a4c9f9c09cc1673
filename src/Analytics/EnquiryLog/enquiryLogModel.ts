import { textFields, textRow, z } from '../../Utility/models';

const count = z.nullish(z.int());

/** The keys of one enquiry log entry with its call's fields, in the answer's order. */
export const dataKeys = [
  'id', 'ems_id', 'disposition', 'sub_disposition', 'call_back_date', 'remarks', 'created_at', 'created_by', 'created_log',
  'hospital_reference_name', 'role_id', 'created_name', 'status', 'age_pollicy', 'type_of_mediclaim', 'mobile_number',
  'enquiry_for', 'symptoms', 'refer_type', 'present_complaints', 'gender', 'age', 'patient_name', 'roleName', 'specify_new',
  'specify_new_mobilenumber', 'consulted_new_mobile', 'consulted_new_name', 'any_other', 'consulted_name', 'partner_name',
  'mediclaim_name', 'mediclaim',
] as const;

export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

/** Every count of the answer, in its order; the list keeps the six status counts and the total. */
export const answerCounts = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed', 'Male', 'Female', 'Admission-IPD', 'Consulting-OPD', 'total'] as const;
export const countKeys = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed', 'total'] as const;
export type CountKey = (typeof countKeys)[number];

/** The enquiry log answer; its `status` is a text. */
export const EnquiryLogModel = z.object({
  ...textFields(['status', 'message']),
  ...(Object.fromEntries(answerCounts.map((k) => [k, count])) as Record<(typeof answerCounts)[number], typeof count>),
  data: z.nullish(z.array(Data)),
});
export type EnquiryLogModel = z.infer<typeof EnquiryLogModel>;
