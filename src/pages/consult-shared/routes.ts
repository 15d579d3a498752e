// Routes of the consultation pages and of the pages they open, as the page table names them.
export const CONSULT_ROUTES = {
  list: 'pages/consult-register/consult-register',
  detail: 'pages/consult-register-det/consult-register-det',
  edit: 'pages/consult-register-edit/consult-register-edit',
  lookup: 'pages/consult-register-search/consult-register-search',
  form: 'pages/consult-register-add/consult-register-add',
  clientRecord: 'pages/client-info/client-info',
  newBooking: 'pages/new-booking-add/new-booking-add',
  newBookingLookup: 'pages/new-booking-search/new-booking-search',
  returnVisit: 'pages/return-visit-add/return-visit-add',
  returnVisitLookup: 'pages/return-visit-search/return-visit-search',
} as const;
