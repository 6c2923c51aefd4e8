import { readFileSync } from "node:fs";
import { Ajv2020, type ErrorObject, type ValidateFunction } from "ajv/dist/2020.js";
import { parse } from "yaml";

const CONTRACT = new URL("../../docs/service-contract.yaml", import.meta.url);
const SCHEMAS = "#/components/schemas/";
const ID = "https://orvik.example/service-contract";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

interface Operation {
  requestBody?: { content: Record<string, { schema: { $ref: string } }> };
  responses: Record<string, { content: Record<string, { schema: { $ref: string } }> }>;
}

export interface ServiceContract {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, Json> };
}

/** The contract as written in docs/service-contract.yaml. */
export function readContract(): ServiceContract {
  return parse(readFileSync(CONTRACT, "utf8")) as ServiceContract;
}

/** The same schemas with their references pointed at `$defs`, where a JSON Schema keeps them. */
function asDefs(value: Json): Json {
  if (Array.isArray(value)) return value.map(asDefs);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      key === "$ref" && typeof inner === "string"
        ? inner.replace(SCHEMAS, "#/$defs/")
        : asDefs(inner),
    ]),
  );
}

const schemaName = (ref: string) => {
  if (!ref.startsWith(SCHEMAS)) throw new Error(`not a reference to a schema: ${ref}`);
  return ref.slice(SCHEMAS.length);
};

/** The request and answer schemas of one operation, by name. */
export function operationSchemas(
  contract: ServiceContract,
  method: string,
  path: string,
): { request?: string; response: string } {
  const operation = contract.paths[path]?.[method];
  if (!operation) throw new Error(`the contract has no ${method} ${path}`);
  const request = operation.requestBody?.content["application/json"]?.schema.$ref;
  const response = operation.responses["200"]?.content["application/json"]?.schema.$ref;
  if (!response) throw new Error(`${method} ${path} has no JSON answer`);
  return { ...(request ? { request: schemaName(request) } : {}), response: schemaName(response) };
}

/**
 * A validator of the contract's schemas in strict mode, so that a keyword the validator does
 * not know (a misspelt one, say) is an error rather than a rule that holds nothing.
 */
export function contractValidator(contract: ServiceContract): (name: string) => ValidateFunction {
  const ajv = new Ajv2020({ strict: true, allErrors: true });
  ajv.addFormat("int64", { type: "number", validate: (value: number) => Number.isInteger(value) });
  ajv.addSchema({ $id: ID, $defs: asDefs(contract.components.schemas) });
  return (name) => {
    const validate = ajv.getSchema(`${ID}#/$defs/${name}`);
    if (!validate) throw new Error(`the contract has no schema ${name}`);
    return validate;
  };
}

/** Ajv's errors in one line each: where, and what rule. */
export function errorLines(errors: readonly ErrorObject[] | null | undefined): string[] {
  return (errors ?? []).map((error) => `${error.instancePath || "/"} ${error.message ?? ""}`);
}
