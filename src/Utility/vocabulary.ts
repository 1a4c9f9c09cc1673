// The fixed word lists the forms offer and the filters tick, each written once.
export const GENDERS = ['Male', 'Female'] as const;
/** Call statuses of an enquiry or a Yojana request. */
export const LEAD_STATUSES = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed'] as const;
export const URGENCIES = ['Urgency', 'Not Urgency', 'Low Priority', 'Medium Priority', 'High Priority', 'Immediate Action'] as const;
/** A patient's visit type (`reference_type`) and case type. */
export const VISIT_TYPES = ['OPD', 'IPD', 'Surgery'] as const;
export const CASE_TYPES = ['Cash', 'Mediclaim'] as const;
