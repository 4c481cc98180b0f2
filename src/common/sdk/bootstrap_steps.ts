// The session bootstrap's later steps (the response cache, the cookies, the users and the alert
// count) take their code by import(), since it builds on the facade that runs them. Every session
// runs those steps, so the start-up code holds that code from the first: it is fetched and compiled
// with the rest of the start-up, and no step waits for it. The server's version request is not
// among them: the host gives the version with the session, and the step loads its request only
// when the host gave none.
import './cache/cache_network';
import './api/cookie/api_get_cookie';
import './users/api_users';
import './api/alerts/api_alert_count_unreads';
