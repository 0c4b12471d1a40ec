// Start-up copies of the account and tour flags, taken once per run.
export const appFlags = {
  isLoggedIn: false,
  isGuided: false,
};
