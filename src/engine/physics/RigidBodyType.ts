/** How a body moves: Animated bodies follow their node and push what they meet on the way. */
export const RigidBodyType = {
  Static: 0,
  Kinematic: 1,
  Dynamic: 2,
  Animated: 3,
} as const;
export type RigidBodyType = (typeof RigidBodyType)[keyof typeof RigidBodyType];
