import { deleteUploadedFile, fileIdText, referencedFileIds } from '../files';
import { SESSION_EXPIRED } from '../login-reply';
import { INVALID_REQUEST, ko, ok, type AreaHandlers } from '../protocol';

/**
 * Area "rep": the file store. Only files uploaded since the start can go; a file that a record
 * still names (a listing's photo) is refused, so no record is left pointing at nothing.
 */
export const repHandlers: AreaHandlers = {
  deleteFiles: (params, { user, state }) => {
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    const list = params['central_file_ids'];
    const ids = Array.isArray(list) ? list.map(fileIdText) : [null];
    if (ids.some((id) => id === null)) {
      return ko(INVALID_REQUEST);
    }
    const named = referencedFileIds(state);
    const inUse = ids.find((id) => named.has(id as string));
    if (inUse !== undefined) {
      return ko(`El archivo ${inUse} pertenece a un registro y no se puede borrar`);
    }
    // A file already gone is no error: the call only asks that the files be gone.
    for (const id of ids) {
      deleteUploadedFile(state, id as string);
    }
    return ok();
  },
};
