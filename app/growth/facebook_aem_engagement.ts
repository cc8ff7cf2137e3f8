/** The social network's engagement events; fired flags join as the feature is built. */
export class FacebookAEMEngagement {}
