import { dateTime } from '../core';

// The images every client has in the knowledge service.

export interface ClientImage {
  imageId: string;
  clientId: string;
  url: string;
  createdAt: string;
  sourceType: string;
}

/** Images every client has, the same on every start; the url is completed per request. */
export function seededImages(clientId: string): ClientImage[] {
  const n = Number(clientId) || 0;
  if (n % 4 === 3) return [];
  const at = (i: number, offset: number, time: string, sourceType: string, file: number): ClientImage => ({
    imageId: `${clientId}-s${i}`,
    clientId,
    url: `client-image/${file}.svg`,
    createdAt: dateTime(offset, time),
    sourceType,
  });
  return [
    at(1, -30, '09:12:00', 'dental_link', 1),
    at(2, -30, '09:13:00', 'dental_link', 2),
    at(3, -7, '15:40:00', 'app_upload', 3),
    at(4, -7, '15:41:00', 'fussen_classification', 4),
    at(5, -2, '10:05:00', 'dental_link_fussen', 5),
  ];
}
