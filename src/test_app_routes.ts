// Tests of the app's own navigation import this first: the routes the app hands in at start-up.
import { appRouterConfig } from './routes/app_router';
import { setAppRoutes } from './routes/router';

setAppRoutes(appRouterConfig);
