// A flag of the browser checks' profiles, read by test builds only: with it set to "1" the
// stand-in host answers only the club service inside the page, so checks that answer the other
// services themselves (through the test runner's routes) meet the page as before.
export const ONLY_CLUB_SERVICE_KEY = "lumo.test.onlyClubServiceInPage";
