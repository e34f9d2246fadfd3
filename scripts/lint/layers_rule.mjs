// The layer rule of src/: a folder imports only from its own layer and the layers before it.
//
//   1 platform/, zedezur/, zedezur_console/   the device platform and the logging library
//   2 entities/, generated/                    the entities and what scripts generate
//   3 shared/, vyl_player/                     API access, state, router machinery, the UI kit, the player plugin
//   4 features/<feature>/                      a feature never imports another feature
//   5 pages/<feature>/                         route pages (may compose several features; a page never imports
//                                              another feature's pages: what two pages share is the kit's)
//   6 app/, app.tsx, main.tsx                  the composition root
//
// Features have no barrels: an import names the file that defines what it takes, so a page
// loads only the parts it uses.
//
// From outside a library folder (platform/<area>/, zedezur/, zedezur_console/) only its
// barrel (index.ts) is imported, so that a device binding can replace an area whole.
import path from "node:path";

const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../src");

const LAYERS = [
  [1, ["platform", "zedezur", "zedezur_console"]],
  [2, ["entities", "generated"]],
  [3, ["shared", "vyl_player"]],
  [4, ["features"]],
  [5, ["pages"]],
  [6, ["app", "app.tsx", "main.tsx", "app.test.tsx"]],
];

const LAYER_NAMES = { 1: "platform", 2: "entities", 3: "shared", 4: "features", 5: "pages", 6: "app" };

/** The path's parts below src/, or null outside it. */
function partsOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  return rel.split(path.sep);
}

function layerOf(parts) {
  const top = parts[0];
  for (const [layer, names] of LAYERS) if (names.includes(top)) return layer;
  return null;
}

/** Which library's barrel guards the path (e.g. "platform/focus"), or null. */
function libraryOf(parts) {
  if (parts[0] === "platform" && parts.length > 2) return `platform/${parts[1]}`;
  if ((parts[0] === "zedezur" || parts[0] === "zedezur_console") && parts.length > 1) return parts[0];
  return null;
}

function isBarrel(parts) {
  const last = parts[parts.length - 1];
  return last === "index" || last === "index.ts" || last === "index.tsx";
}

export const layersRule = {
  meta: {
    type: "problem",
    docs: { description: "imports follow the layers of src/" },
    schema: [],
    messages: {
      upwards:
        "'{{source}}' ({{from}}) must not import '{{target}}' ({{to}}): imports run only towards earlier layers.",
      feature: "Feature '{{from}}' must not import feature '{{to}}': move what both need into shared/.",
      page: "Pages of '{{from}}' must not import pages of '{{to}}': move what both need into the kit (shared/ui).",
      featureBarrel:
        "A feature keeps no barrel: import the file that defines the name instead of '{{file}}'.",
      barrel: "Import '{{library}}' through its barrel ('{{library}}'), not '{{target}}'.",
    },
  },
  create(context) {
    const file = context.filename;
    const fromParts = partsOf(file);
    if (fromParts === null) return {};
    const fromLayer = layerOf(fromParts);
    if (fromLayer === null) return {};

    function check(node, specifier) {
      if (typeof specifier !== "string" || !specifier.startsWith(".")) return;
      const target = path.resolve(path.dirname(file), specifier);
      const toParts = partsOf(target);
      if (toParts === null) return;
      const toLayer = layerOf(toParts);
      if (toLayer === null) return;
      const shown = toParts.join("/");
      if (toLayer > fromLayer) {
        context.report({
          node,
          messageId: "upwards",
          data: {
            source: fromParts.join("/"),
            from: LAYER_NAMES[fromLayer],
            target: shown,
            to: LAYER_NAMES[toLayer],
          },
        });
        return;
      }
      if (fromLayer === 4 && toLayer === 4 && fromParts[1] !== toParts[1]) {
        context.report({ node, messageId: "feature", data: { from: fromParts[1], to: toParts[1] } });
        return;
      }
      if (fromLayer === 5 && toLayer === 5 && fromParts[1] !== toParts[1]) {
        context.report({ node, messageId: "page", data: { from: fromParts[1], to: toParts[1] } });
        return;
      }
      const library = libraryOf(toParts);
      if (library !== null && !fromParts.join("/").startsWith(`${library}/`) && !isBarrel(toParts)) {
        // Inside the platform layer an area may reach into another area's files; elsewhere only the barrel.
        if (fromLayer === 1 && fromParts[0] === toParts[0]) return;
        context.report({ node, messageId: "barrel", data: { library, target: shown } });
      }
    }

    return {
      Program: (node) => {
        if (fromParts[0] === "features" && isBarrel(fromParts)) {
          context.report({ node, messageId: "featureBarrel", data: { file: fromParts.join("/") } });
        }
      },
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { "import-direction": layersRule } };
