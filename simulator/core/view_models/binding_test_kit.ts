/** The binding kit for tests: the simulated core of its own that the simulator's pages also use. */
export * from "./binding_kit";
