// What tests and tools use to run the kitchen simulator in-process.
export { startSimulator, type RunningSimulator, type SimulatorOptions } from './server';
export { ManualClock, type Clock } from './clock';
export type { SimWorld } from './world';
export type { FaultKind, FaultSpec, FaultTarget } from './faults';
export type { DishSpec, OrderSpec } from './kitchen_model';
