// Fixed choice lists shared by several modules.
export const ACTIVE_STATUS = { active: 'Active', inactive: 'Inactive' };
export const ORDER_STATUS = { pending: 'Pending', completed: 'Completed', cancelled: 'Cancelled' };
export const BILLING_PERIOD = {
  monthly: 'Monthly',
  quarterly: 'Quarterly',
  yearly: 'Yearly',
  lifetime: 'Lifetime',
};
export const PHONE = {
  regex: /^[0-9][0-9 -]{5,19}$/,
  message: 'The phone number may hold only digits, spaces and dashes.',
};
