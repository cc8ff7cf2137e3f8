/** The home screen's feed and carousel lists; they join as the home screen is built. */
export class HomeScreenInfoLogic {}
