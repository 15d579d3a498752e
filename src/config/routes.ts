// The routes the app itself goes to, whatever page is open: the start-up page, the sign-in and the workbench.

export const STARTUP_ROUTE = 'pages/startup/startup';
export const LOGIN_ROUTE = 'pages/login/login';
export const WORKBENCH_ROUTE = 'pages/index/index';
