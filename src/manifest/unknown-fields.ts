// Fields the schema does not know: a newer builder may write some, so they are reported, not refused,
// and left out of the parsed manifest.
import { z } from 'zod'
import { pathText, type FieldPath } from './manifest-fault'

/** The path of every field of `value` that `schema` has no place for; `value` has passed `schema`. */
export function unknownFields(schema: z.ZodType, value: unknown, path: FieldPath = []): string[] {
  if (schema instanceof z.ZodNullable) {
    return value === null ? [] : unknownFields(schema.unwrap() as z.ZodType, value, path)
  }
  if (typeof value !== 'object' || value === null) return []
  if (schema instanceof z.ZodDiscriminatedUnion) {
    const field = schema.def.discriminator
    const option = schema.options.find(
      (each) =>
        each instanceof z.ZodObject &&
        (each.shape[field] as z.ZodLiteral).value === (value as Record<string, unknown>)[field],
    )
    return option ? unknownFields(option as z.ZodType, value, path) : []
  }
  if (schema instanceof z.ZodObject) {
    const shape = schema.shape as Record<string, z.ZodType>
    return Object.entries(value).flatMap(([key, child]) =>
      Object.hasOwn(shape, key)
        ? unknownFields(shape[key]!, child, [...path, key])
        : [pathText([...path, key])],
    )
  }
  if (schema instanceof z.ZodArray) {
    return (value as unknown[]).flatMap((child, index) =>
      unknownFields(schema.element as z.ZodType, child, [...path, index]),
    )
  }
  if (schema instanceof z.ZodTuple) {
    return (value as unknown[]).flatMap((child, index) => {
      const item = schema.def.items[index]
      return item ? unknownFields(item as z.ZodType, child, [...path, index]) : []
    })
  }
  if (schema instanceof z.ZodRecord) {
    return Object.entries(value).flatMap(([key, child]) =>
      unknownFields(schema.valueType as z.ZodType, child, [...path, key]),
    )
  }
  return []
}
