// First: the settings and the stored customer are read while the rest of the app loads.
import './src/core/auth/startEarly';
import './src/app/start';
