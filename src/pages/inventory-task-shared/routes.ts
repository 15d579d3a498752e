/**
 * Holds the page paths of the task list and its detail.
 */
export const LIST_ROUTE = 'pages/inventory-task/inventory-task';
export const DETAIL_ROUTE = 'pages/inventory-task-overview/inventory-task-overview';
