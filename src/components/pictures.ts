// Packaged pictures that more than one screen names.
export const loadingPicture = '/static/images/loading.gif'
