// Where the channel pages live, and the event that tells the list to reload after a save or delete.

export const CHANNEL_ROUTES = {
  list: 'pages/activity-management/channel/channel-management',
  form: 'pages/activity-management/channel/create-channels',
} as const;

export const REFRESH_EVENT = 'shouldRefreshList';

/** 100 ms between the success toast and going back. */
export const LEAVE_DELAY_MS = 100;
