/** The social network's retention events; fired flags join as the feature is built. */
export class FacebookAEMRetention {}
