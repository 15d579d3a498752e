// Routes of the consultation pages, as the page table names them.
export const CONSULT_ROUTES = {
  list: 'pages/consult-register/consult-register',
  lookup: 'pages/consult-register-search/consult-register-search',
  form: 'pages/consult-register-add/consult-register-add',
} as const;
