/** The root of the domain records and of several value classes; it carries nothing itself. */
export abstract class Model {}
