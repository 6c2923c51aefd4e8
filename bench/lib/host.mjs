/** The initial data the injected host sends: the route, the user and the network settings. */
export function initialData(route, { headers = {}, locale = "en" } = {}) {
  return {
    route,
    commonData: {
      headers,
      isStag: false,
      // Long enough for a response that a benchmark holds back on purpose.
      apiTimeOut: 120_000,
      serverTime: 1_750_000_000_000,
      locale,
      userData: '{"user_id":"1","name":"Asha","profile_url":""}',
    },
    ...(route === "csAutomation"
      ? {
          featureData: { payload: '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}' },
        }
      : {}),
  };
}
