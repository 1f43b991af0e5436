// Where pictures go: every photo the app sends is stored here first and named by its id after.
export const DEMAND_UPLOAD_PATH = '/api/upload/demand/';
