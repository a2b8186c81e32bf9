// What other parts of the app use of the delivery places.
export { LocalProvider, useLocal } from './LocalProvider';
export { LocationPermissionGate } from './LocationPermissionGate';
export { repairStoredPlaces } from './placeStorage';
export { DriverMap } from './map/DriverMap';
