// The names of the app's page routes. Features open each other's screens by these names; the
// shell's route table turns a name into its screen.
export const HOME_ROUTE = '/home';
export const GAME_ROUTE = '/gamepage';
