import { uploadFile, type HttpAnswer } from '@/platform/http';
import { institutionHost } from './institution-host';
import { getToken } from './session';
import { settings } from '@/config/settings';

// Multipart uploads to the signed-in institution's back end. Host and token are chosen here only,
// at the moment of sending, so the token never travels anywhere else.

export const CLINICAL_IMAGE_PATH = '/openapi/external/dentist/Link/third/uploadimage';
export const ATTACHMENT_PATH = '/openapi/file/api/attachments/upload';

export interface InstitutionUpload {
  /** A back-end path beginning with "/". */
  path: string;
  file: Blob;
  fileName?: string;
  /** The form field of the file; "file" when absent. */
  name?: string;
  formData?: Record<string, string | number>;
  timeout?: number;
  /** Sends the "no-validTime" header (the time of sending); true unless a caller turns it off. */
  validTime?: boolean;
}

/**
 * Answers the status and body text; fails with { errMsg } when no answer came.
 * The browser writes the multipart content type with its boundary itself.
 */
export function uploadToInstitution(req: InstitutionUpload): Promise<HttpAnswer<string>> {
  if (!req.path.startsWith('/')) return Promise.reject({ errMsg: `uploadFile:fail bad path ${req.path}` });
  return uploadFile({
    url: institutionHost() + req.path,
    file: req.file,
    fileName: req.fileName,
    name: req.name ?? 'file',
    formData: req.formData,
    header: { Authorization: `Bearer ${getToken()}`, ...(req.validTime === false ? {} : { 'no-validTime': String(Date.now()) }) },
    timeout: req.timeout ?? settings.networkTimeout,
  });
}
