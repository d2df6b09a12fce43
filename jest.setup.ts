// Shared test setup for the jest-expo project.
export {};
