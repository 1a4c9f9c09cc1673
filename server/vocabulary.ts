// The fixed word lists the service accepts and seeds from, each written once.
export const GENDERS: readonly string[] = ['Male', 'Female'];
/** Call statuses of an enquiry or a Yojana request. */
export const LEAD_STATUSES = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed'] as const;
export const URGENCIES: readonly string[] = ['Urgency', 'Not Urgency', 'Low Priority', 'Medium Priority', 'High Priority', 'Immediate Action'];
/** A patient's visit type (`reference_type`) and case type. */
export const VISIT_TYPES: readonly string[] = ['OPD', 'IPD', 'Surgery'];
export const CASE_TYPES: readonly string[] = ['Cash', 'Mediclaim'];
