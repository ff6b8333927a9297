// Loaded with the first bundle that needs rigid bodies; the engine's main entry leaves it out.
export { physicsManager, PhysicsManager, RayCastType, type PhysicsRayResult } from './PhysicsManager';
export { RigidBody } from './RigidBody';
export { RigidBodyType } from './RigidBodyType';
export { PhysicsCollider } from './PhysicsCollider';
export { PhysicsBoxCollider } from './PhysicsBoxCollider';
export { PhysicsCircleCollider } from './PhysicsCircleCollider';
export { PhysicsPolygonCollider } from './PhysicsPolygonCollider';
export { PhysicsContact } from './PhysicsContact';
export { PhysicsJoint } from './PhysicsJoint';
export { RopeJoint } from './RopeJoint';
export { DistanceJoint } from './DistanceJoint';
export { RevoluteJoint } from './RevoluteJoint';
export { WeldJoint } from './WeldJoint';
export { RigidBodyDamping } from './RigidBodyDamping';
