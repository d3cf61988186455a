// Reads the application's own source (not its tests) with the TypeScript checker and lists what it
// names at run time: the asset paths it loads and the language keys it looks up. Values are followed
// from where they are used back to where they are written (constants, tables, parameters and their
// call sites, object properties and their writers), so a key kept in a table is found as well as one
// written in the call. What cannot be followed (a key read from data) is listed as unresolved.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";

export const projectRoot = join(import.meta.dirname, "..");

/** Folders of application code: what ships, not its tests or tools. */
const SOURCE_DIRS = ["src", "packages"];

function isSourceFile(path: string): boolean {
  return (
    /\.(ts|tsx)$/.test(path) &&
    !/\.test\.(ts|tsx)$/.test(path) &&
    !/\.d\.ts$/.test(path) &&
    !/[\\/](test|tests|__tests__|node_modules)[\\/]/.test(path)
  );
}

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === "node_modules" || name === "test" || name === "assets") continue;
    if (statSync(path).isDirectory()) walk(path, out);
    else if (isSourceFile(path)) out.push(path);
  }
}

export function applicationSources(root = projectRoot): string[] {
  const files: string[] = [];
  for (const dir of SOURCE_DIRS) walk(join(root, dir), files);
  return files.sort();
}

/** Where something was found: "src/screens/x.tsx:12". */
export type Site = string;

export interface SourceScan {
  /** Asset paths (relative to the project root) with the places that name them. */
  assetPaths: Map<string, Site[]>;
  /** Places that build an asset path from something that cannot be followed. */
  unresolvedAssetPaths: Site[];
  /** Language keys with the places that look them up. */
  textKeys: Map<string, Site[]>;
  /** Lookups whose key cannot be followed (all or some of its values). */
  unresolvedTextKeys: Site[];
  /** Bare module specifiers of font style sheets the code imports ("@fontsource/open-sans/400.css"). */
  fontImports: Map<string, Site[]>;
  /** The first family of every font stack the code sets, with where ("Open Sans"). */
  fontFamilies: Map<string, Site[]>;
  /** Bare module specifiers of font files the code imports to register them itself (".woff2"). */
  fontFiles: Map<string, Site[]>;
  /** The families the code registers itself with `new FontFace(family, ...)`. */
  registeredFontFamilies: Map<string, Site[]>;
}

const FONT_FILE = /\.(?:woff2?|ttf|otf)$/i;

// Folders and extensions of the files the application reads by path.
const ASSET_PATH =
  /(?:packages\/[\w.-]+\/)?assets\/[^"'()\n]*?\.(?:png|jpe?g|gif|svg|webp|wav|mp3|ogg|m4a|ttf|otf|woff2?|json)(?=$|["')\s,;])/gi;

/** The asset paths inside a text: a bare path, or one inside a CSS url("..."). */
export function assetPathsIn(text: string): string[] {
  return [...text.matchAll(ASSET_PATH)].map((match) => match[0]);
}

/** What an expression may evaluate to: the expressions it comes from, and whether all were followed. */
interface Sources {
  /** Expressions, and the functions a function-valued expression may be. */
  readonly exprs: readonly ts.Node[];
  readonly complete: boolean;
}

const unknown: Sources = { exprs: [], complete: false };
const none: Sources = { exprs: [], complete: true };

function merge(parts: readonly Sources[]): Sources {
  return {
    exprs: [...new Set(parts.flatMap((part) => part.exprs))],
    complete: parts.every((part) => part.complete),
  };
}

/** Values: the strings an expression may be, and whether that list is complete. */
interface Values {
  readonly values: ReadonlySet<string>;
  readonly complete: boolean;
}

const ARRAY_CALLBACK_METHODS = new Set([
  "map",
  "flatMap",
  "forEach",
  "filter",
  "some",
  "every",
  "find",
  "findLast",
  "findIndex",
]);

const MAX_VALUES = 5000;

class Resolver {
  readonly checker: ts.TypeChecker;
  private readonly sourceMemo = new Map<ts.Node, Sources>();
  private readonly valueMemo = new Map<ts.Node, Values>();
  private readonly calls: (ts.CallExpression | ts.NewExpression)[] = [];
  private readonly jsx: (ts.JsxOpeningElement | ts.JsxSelfClosingElement)[] = [];
  private readonly objectProperties = new Map<string, ts.ObjectLiteralElementLike[]>();
  private readonly assignments = new Map<string, ts.BinaryExpression[]>();

  constructor(
    readonly program: ts.Program,
    readonly files: readonly ts.SourceFile[],
  ) {
    this.checker = program.getTypeChecker();
    for (const file of files) this.index(file);
  }

  private index(node: ts.Node): void {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) this.calls.push(node);
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) this.jsx.push(node);
    if (ts.isObjectLiteralExpression(node)) {
      for (const property of node.properties) {
        const name = property.name && ts.isIdentifier(property.name) ? property.name.text : undefined;
        const key =
          name ?? (property.name && ts.isStringLiteral(property.name) ? property.name.text : undefined);
        if (key === undefined) continue;
        const list = this.objectProperties.get(key) ?? [];
        list.push(property);
        this.objectProperties.set(key, list);
      }
    }
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left)
    ) {
      const key = node.left.name.text;
      const list = this.assignments.get(key) ?? [];
      list.push(node);
      this.assignments.set(key, list);
    }
    ts.forEachChild(node, (child) => this.index(child));
  }

  private symbolOf(node: ts.Node): ts.Symbol | undefined {
    const symbol = this.checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) return this.checker.getAliasedSymbol(symbol);
    return symbol;
  }

  /** The string values of a literal type or a union of them (string enums included). */
  private literalTypeValues(expr: ts.Expression): Set<string> | undefined {
    const type = this.checker.getTypeAtLocation(expr);
    const members = type.isUnion() ? type.types : [type];
    const out = new Set<string>();
    for (const member of members) {
      if (member.isStringLiteral()) out.add(member.value);
      else return undefined;
    }
    return out.size > 0 ? out : undefined;
  }

  /** The strings `expr` may evaluate to. */
  values(expr: ts.Node): Values {
    const memo = this.valueMemo.get(expr);
    if (memo) return memo;
    // A cycle (a value defined through itself) adds nothing.
    this.valueMemo.set(expr, { values: new Set(), complete: true });
    const result = this.computeValues(expr);
    this.valueMemo.set(expr, result);
    return result;
  }

  private computeValues(expr: ts.Node): Values {
    if (ts.isStringLiteralLike(expr)) return { values: new Set([expr.text]), complete: true };
    if (ts.isNumericLiteral(expr)) return { values: new Set([expr.text]), complete: true };
    if (ts.isTemplateExpression(expr)) {
      let acc: Values = { values: new Set([expr.head.text]), complete: true };
      for (const span of expr.templateSpans) {
        acc = concat(concat(acc, this.values(span.expression)), {
          values: new Set([span.literal.text]),
          complete: true,
        });
      }
      return acc;
    }
    if (ts.isBinaryExpression(expr) && expr.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      return concat(this.values(expr.left), this.values(expr.right));
    }
    if (!isExpressionNode(expr)) return { values: new Set(), complete: false };
    const typed = this.literalTypeValues(expr);
    if (typed) return { values: typed, complete: true };
    const sources = this.sources(expr);
    const parts = sources.exprs.map((source) =>
      source === expr ? { values: new Set<string>(), complete: false } : this.values(source),
    );
    const values = new Set(parts.flatMap((part) => [...part.values]));
    return { values, complete: sources.complete && parts.every((part) => part.complete) };
  }

  /** The expressions `expr` may evaluate to, followed back as far as the source allows. */
  sources(expr: ts.Expression): Sources {
    const memo = this.sourceMemo.get(expr);
    if (memo) return memo;
    this.sourceMemo.set(expr, none);
    const result = this.computeSources(expr);
    this.sourceMemo.set(expr, result);
    return result;
  }

  private computeSources(expr: ts.Expression): Sources {
    if (
      ts.isParenthesizedExpression(expr) ||
      ts.isAsExpression(expr) ||
      ts.isSatisfiesExpression(expr) ||
      ts.isNonNullExpression(expr) ||
      ts.isTypeAssertionExpression(expr)
    ) {
      return this.sources(expr.expression);
    }
    if (ts.isConditionalExpression(expr)) {
      return merge([this.sources(expr.whenTrue), this.sources(expr.whenFalse)]);
    }
    if (
      ts.isBinaryExpression(expr) &&
      (expr.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
        expr.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      return merge([this.sources(expr.left), this.sources(expr.right)]);
    }
    if (
      ts.isStringLiteralLike(expr) ||
      ts.isTemplateExpression(expr) ||
      ts.isNumericLiteral(expr) ||
      ts.isArrayLiteralExpression(expr) ||
      ts.isObjectLiteralExpression(expr) ||
      ts.isArrowFunction(expr) ||
      ts.isFunctionExpression(expr) ||
      (ts.isBinaryExpression(expr) && expr.operatorToken.kind === ts.SyntaxKind.PlusToken)
    ) {
      return { exprs: [expr], complete: true };
    }
    // A value whose type lists its strings ("a" | "b", a string enum) needs no further following.
    if (this.literalTypeValues(expr)) return { exprs: [expr], complete: true };
    if (ts.isIdentifier(expr)) return this.symbolSources(this.symbolOf(expr), expr);
    if (ts.isPropertyAccessExpression(expr)) {
      const symbol = this.symbolOf(expr.name);
      if (symbol) return this.symbolSources(symbol, expr);
      return unknown;
    }
    if (ts.isElementAccessExpression(expr)) return this.elementAccessSources(expr);
    if (ts.isCallExpression(expr)) return this.callSources(expr);
    return unknown;
  }

  private elementAccessSources(expr: ts.ElementAccessExpression): Sources {
    if (ts.isStringLiteralLike(expr.argumentExpression)) {
      const symbol = this.symbolOf(expr);
      if (symbol?.declarations?.length) return this.symbolSources(symbol, expr);
    }
    const containers = this.sources(expr.expression);
    const parts: Sources[] = [{ exprs: [], complete: containers.complete }];
    for (const container of containers.exprs) {
      if (ts.isObjectLiteralExpression(container)) {
        for (const property of container.properties) parts.push(this.propertyElementSources(property));
      } else if (ts.isArrayLiteralExpression(container)) {
        parts.push(this.arrayElements(container));
      } else {
        parts.push(unknown);
      }
    }
    return merge(parts);
  }

  private propertyElementSources(property: ts.ObjectLiteralElementLike): Sources {
    if (ts.isPropertyAssignment(property)) return this.sources(property.initializer);
    if (ts.isShorthandPropertyAssignment(property)) return this.sources(property.name);
    return unknown;
  }

  /** The expressions an array literal's elements may be, spreads followed. */
  arrayElements(array: ts.ArrayLiteralExpression): Sources {
    return merge(
      array.elements.map((element) => {
        if (ts.isSpreadElement(element)) return this.elementsOf(element.expression);
        if (ts.isOmittedExpression(element)) return none;
        return this.sources(element);
      }),
    );
  }

  /** The expressions the elements of an array-valued expression may be. */
  elementsOf(expr: ts.Expression): Sources {
    const arrays = this.sources(expr);
    return merge([
      { exprs: [], complete: arrays.complete },
      ...arrays.exprs.map((array) =>
        ts.isArrayLiteralExpression(array) ? this.arrayElements(array) : unknown,
      ),
    ]);
  }

  private callSources(call: ts.CallExpression): Sources {
    const callee = this.symbolOf(
      ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression,
    );
    const declaration = callee?.valueDeclaration;
    const fn =
      declaration && ts.isVariableDeclaration(declaration)
        ? declaration.initializer
        : (declaration as ts.Node);
    if (
      !fn ||
      !(
        ts.isFunctionDeclaration(fn) ||
        ts.isArrowFunction(fn) ||
        ts.isFunctionExpression(fn) ||
        ts.isMethodDeclaration(fn)
      )
    ) {
      return unknown;
    }
    if (!fn.body) return unknown;
    if (!ts.isBlock(fn.body)) return this.sources(fn.body);
    const returns: ts.Expression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isFunctionLike(node)) return;
      if (ts.isReturnStatement(node) && node.expression) returns.push(node.expression);
      ts.forEachChild(node, visit);
    };
    ts.forEachChild(fn.body, visit);
    return returns.length ? merge(returns.map((expr) => this.sources(expr))) : unknown;
  }

  private symbolSources(symbol: ts.Symbol | undefined, at: ts.Expression): Sources {
    if (!symbol?.declarations?.length) return unknown;
    const parts: Sources[] = [];
    for (const declaration of symbol.declarations)
      parts.push(this.declarationSources(declaration, symbol, at));
    // Writes through other object literals typed by the same declaration.
    if (symbol.flags & ts.SymbolFlags.Property) {
      const writes = this.propertyWrites(symbol);
      // A declared property that no code here fills is filled by data (a record read from JSON,
      // the platform): its values are not known.
      if (writes.exprs.length === 0 && symbol.declarations.every(isUninitialisedProperty)) return unknown;
      parts.push(writes);
    }
    return merge(parts);
  }

  private declarationSources(declaration: ts.Declaration, symbol: ts.Symbol, at: ts.Expression): Sources {
    if (ts.isVariableDeclaration(declaration)) {
      if (ts.isIdentifier(declaration.name))
        return declaration.initializer ? this.sources(declaration.initializer) : unknown;
      return unknown;
    }
    if (ts.isParameter(declaration)) return this.parameterSources(declaration);
    if (ts.isBindingElement(declaration)) return this.bindingSources(declaration);
    if (ts.isPropertyAssignment(declaration)) return this.sources(declaration.initializer);
    if (ts.isShorthandPropertyAssignment(declaration)) {
      const value = this.checker.getShorthandAssignmentValueSymbol(declaration);
      return value === symbol ? unknown : this.symbolSources(value, at);
    }
    if (ts.isPropertyDeclaration(declaration)) {
      return declaration.initializer ? this.sources(declaration.initializer) : none;
    }
    if (ts.isPropertySignature(declaration)) return none;
    if (ts.isEnumMember(declaration)) {
      return declaration.initializer ? this.sources(declaration.initializer) : unknown;
    }
    if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) {
      return { exprs: [declaration], complete: true };
    }
    return unknown;
  }

  /** Object literals and assignments that write the property `symbol` declares. */
  private propertyWrites(symbol: ts.Symbol): Sources {
    const declarations = new Set<ts.Node>(symbol.declarations ?? []);
    const parts: Sources[] = [];
    for (const property of this.objectProperties.get(symbol.name) ?? []) {
      if (declarations.has(property)) continue;
      const literal = property.parent;
      if (ts.isObjectLiteralExpression(literal) && this.writesProperty(literal, symbol, declarations))
        parts.push(this.propertyElementSources(property));
    }
    for (const assignment of this.assignments.get(symbol.name) ?? []) {
      const target = this.symbolOf((assignment.left as ts.PropertyAccessExpression).name);
      if (target === symbol) parts.push(this.sources(assignment.right));
    }
    return merge(parts);
  }

  /**
   * Whether an object literal fills the property `symbol` declares: by its contextual type, or, where
   * that is lost to inference (an object built in a `map` callback), by fitting the declaring type.
   */
  private writesProperty(
    literal: ts.ObjectLiteralExpression,
    symbol: ts.Symbol,
    declarations: Set<ts.Node>,
  ): boolean {
    const contextual = this.checker.getContextualType(literal);
    const types = contextual === undefined ? [] : contextual.isUnion() ? contextual.types : [contextual];
    const byContext = types.some((type) =>
      (this.checker.getPropertyOfType(type, symbol.name)?.declarations ?? []).some((d) =>
        declarations.has(d),
      ),
    );
    if (byContext) return true;
    // The declaring interface or class; the checker keeps it on the symbol without typing it.
    const owner = (symbol as ts.Symbol & { parent?: ts.Symbol }).parent;
    // Named interfaces and classes only: an inline type such as { key: string } fits too much.
    if (owner === undefined || !(owner.flags & (ts.SymbolFlags.Interface | ts.SymbolFlags.Class)))
      return false;
    const ownerType = this.checker.getDeclaredTypeOfSymbol(owner);
    const literalType = this.checker.getTypeAtLocation(literal);
    // The literal's own properties must all be the type's, so that a look-alike of another shape is left out.
    const own = literalType.getProperties().every((p) => this.checker.getPropertyOfType(ownerType, p.name));
    return own && this.checker.isTypeAssignableTo(literalType, ownerType);
  }

  /** The symbol a function is called by: its own name, or the variable or property holding it. */
  private functionSymbol(fn: ts.SignatureDeclaration): ts.Symbol | undefined {
    if (ts.isConstructorDeclaration(fn)) return this.checker.getSymbolAtLocation(fn.parent.name ?? fn.parent);
    if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name) {
      return this.checker.getSymbolAtLocation(fn.name);
    }
    const holder = fn.parent;
    if (holder && ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) {
      return this.checker.getSymbolAtLocation(holder.name);
    }
    if (holder && ts.isPropertyAssignment(holder)) return this.checker.getSymbolAtLocation(holder.name);
    return undefined;
  }

  /** The argument expressions passed in position `index` to the function, or undefined if not all are known. */
  private argumentsOf(fn: ts.SignatureDeclaration, index: number): Sources {
    const holder = fn.parent;
    // A callback of an array method gets that array's elements as its first argument.
    if (holder && ts.isCallExpression(holder) && holder.arguments[0] === fn) {
      const callee = holder.expression;
      if (ts.isPropertyAccessExpression(callee) && ARRAY_CALLBACK_METHODS.has(callee.name.text)) {
        return index === 0 ? this.elementsOf(callee.expression) : unknown;
      }
    }
    const symbol = this.functionSymbol(fn);
    if (!symbol) return unknown;
    const parts: Sources[] = [];
    let found = false;
    for (const call of this.calls) {
      const callee = call.expression;
      const target = this.symbolOf(ts.isPropertyAccessExpression(callee) ? callee.name : callee);
      if (target !== symbol && !this.isCallOfPassedFunction(callee, fn)) continue;
      found = true;
      const argument = call.arguments?.[index];
      if (argument === undefined) {
        const parameter = fn.parameters[index];
        parts.push(parameter?.initializer ? this.sources(parameter.initializer) : none);
      } else if (ts.isSpreadElement(argument)) {
        parts.push(unknown);
      } else {
        parts.push(this.sources(argument));
      }
    }
    return found ? merge(parts) : unknown;
  }

  /** A call through a parameter that was handed this very function. */
  isCallOfPassedFunction(callee: ts.Expression, fn: ts.Node): boolean {
    if (!ts.isIdentifier(callee)) return false;
    const declaration = this.symbolOf(callee)?.valueDeclaration;
    if (declaration === undefined || !ts.isParameter(declaration)) return false;
    // Only where the parameter is only ever handed this function: a call through a parameter that
    // takes several cannot tell which one it calls, and would mix their arguments.
    const candidates = this.sources(callee);
    return candidates.complete && candidates.exprs.length === 1 && candidates.exprs[0] === fn;
  }

  private parameterSources(parameter: ts.ParameterDeclaration): Sources {
    const fn = parameter.parent;
    if (!ts.isFunctionLike(fn)) return unknown;
    const index = fn.parameters.indexOf(parameter);
    return this.argumentsOf(fn, index);
  }

  /** Props of a component: the attribute of that name wherever the component is used. */
  private jsxAttributeSources(fn: ts.SignatureDeclaration, name: string): Sources {
    const symbol = this.functionSymbol(fn);
    if (!symbol) return unknown;
    // A component rendered nowhere in the source gets its props from elsewhere: unknown.
    const parts: Sources[] = [];
    for (const element of this.jsx) {
      if (this.symbolOf(element.tagName) !== symbol) continue;
      const attribute = element.attributes.properties.find(
        (property): property is ts.JsxAttribute =>
          ts.isJsxAttribute(property) && ts.isIdentifier(property.name) && property.name.text === name,
      );
      const initializer = attribute?.initializer;
      if (!attribute) parts.push(none);
      else if (!initializer) parts.push(unknown);
      else if (ts.isStringLiteral(initializer)) parts.push({ exprs: [initializer], complete: true });
      else if (ts.isJsxExpression(initializer) && initializer.expression)
        parts.push(this.sources(initializer.expression));
      else parts.push(unknown);
    }
    return parts.length > 0 ? merge(parts) : unknown;
  }

  private bindingSources(element: ts.BindingElement): Sources {
    const pattern = element.parent;
    const owner = pattern.parent;
    // The whole value the pattern takes apart.
    let whole: Sources;
    if (ts.isParameter(owner)) {
      const fn = owner.parent;
      if (!ts.isFunctionLike(fn)) return unknown;
      const index = fn.parameters.indexOf(owner);
      whole = this.argumentsOf(fn, index);
      if (ts.isObjectBindingPattern(pattern) && index === 0 && whole.exprs.length === 0) {
        const name = element.propertyName ?? element.name;
        if (ts.isIdentifier(name)) return this.jsxAttributeSources(fn, name.text);
      }
    } else if (ts.isVariableDeclaration(owner) && owner.initializer) {
      whole = this.sources(owner.initializer);
    } else {
      return unknown;
    }
    const parts: Sources[] = [{ exprs: [], complete: whole.complete }];
    if (ts.isArrayBindingPattern(pattern)) {
      const index = pattern.elements.indexOf(element);
      for (const value of whole.exprs) {
        if (!ts.isArrayLiteralExpression(value)) parts.push(unknown);
        else {
          const item = value.elements[index];
          parts.push(item && !ts.isSpreadElement(item) ? this.sources(item) : unknown);
        }
      }
    } else {
      const name = element.propertyName ?? element.name;
      if (!ts.isIdentifier(name)) return unknown;
      for (const value of whole.exprs) {
        if (!ts.isObjectLiteralExpression(value)) parts.push(unknown);
        else {
          const property = value.properties.find(
            (p) => p.name && ts.isIdentifier(p.name) && p.name.text === name.text,
          );
          parts.push(
            property
              ? this.propertyElementSources(property)
              : element.initializer
                ? this.sources(element.initializer)
                : none,
          );
        }
      }
    }
    return merge(parts);
  }
}

function concat(left: Values, right: Values): Values {
  const values = new Set<string>();
  for (const a of left.values) {
    for (const b of right.values) {
      if (values.size >= MAX_VALUES) return { values, complete: false };
      values.add(a + b);
    }
  }
  return { values, complete: left.complete && right.complete };
}

function siteOf(node: ts.Node, root: string): Site {
  const file = node.getSourceFile();
  const { line } = file.getLineAndCharacterOfPosition(node.getStart());
  return `${relative(root, file.fileName)}:${line + 1}`;
}

function add(map: Map<string, Site[]>, key: string, site: Site): void {
  const sites = map.get(key) ?? [];
  if (!sites.includes(site)) sites.push(site);
  map.set(key, sites);
}

/** A string expression that is not part of a larger one (a template or a sum of strings). */
function isOutermostString(node: ts.Node): node is ts.Expression {
  if (!(ts.isStringLiteralLike(node) || ts.isTemplateExpression(node) || ts.isBinaryExpression(node)))
    return false;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind !== ts.SyntaxKind.PlusToken) return false;
  let parent = node.parent;
  while (ts.isParenthesizedExpression(parent)) parent = parent.parent;
  if (ts.isTemplateSpan(parent)) return false;
  if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.PlusToken) return false;
  // Module specifiers and type positions name no asset.
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isLiteralTypeNode(parent))
    return false;
  return true;
}

const ASSET_HINT = /assets\/|\.(?:png|jpe?g|gif|svg|webp|wav|mp3|ogg|m4a|ttf|otf|woff2?|json)\b/i;

/** Constants whose text names an asset folder or file, such as a picture folder. */
function assetBearingSymbols(files: readonly ts.SourceFile[], resolver: Resolver): Set<ts.Symbol> {
  const symbols = new Set<ts.Symbol>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (ASSET_HINT.test(node.initializer.getText())) {
        const symbol = resolver.checker.getSymbolAtLocation(node.name);
        if (symbol) symbols.add(symbol);
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return symbols;
}

/** Only strings that spell out an asset, or are built from a constant that does, are followed. */
function mayNameAsset(node: ts.Expression, assetBearing: Set<ts.Symbol>, resolver: Resolver): boolean {
  if (ASSET_HINT.test(node.getText())) return true;
  let found = false;
  const visit = (child: ts.Node): void => {
    if (found) return;
    if (ts.isIdentifier(child)) {
      let symbol = resolver.checker.getSymbolAtLocation(child);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = resolver.checker.getAliasedSymbol(symbol);
      if (symbol && assetBearing.has(symbol)) found = true;
    }
    ts.forEachChild(child, visit);
  };
  visit(node);
  return found;
}

/** A call of getText, directly or through a parameter it was handed to ("lookup(key)"). */
function isTextLookup(call: ts.CallExpression, resolver: Resolver): boolean {
  if (call.arguments.length < 1) return false;
  const callee = call.expression;
  const name = ts.isIdentifier(callee)
    ? callee.text
    : ts.isPropertyAccessExpression(callee)
      ? callee.name.text
      : "";
  if (name === "getText") return true;
  if (!ts.isIdentifier(callee)) return false;
  const declaration = resolver.checker.getSymbolAtLocation(callee)?.valueDeclaration;
  if (declaration === undefined || !ts.isParameter(declaration)) return false;
  return resolver
    .sources(callee)
    .exprs.some(
      (fn) =>
        (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name?.getText() === "getText",
    );
}

function isUninitialisedProperty(declaration: ts.Declaration): boolean {
  return (
    ts.isPropertySignature(declaration) ||
    (ts.isPropertyDeclaration(declaration) && declaration.initializer === undefined)
  );
}

function isExpressionNode(node: ts.Node): node is ts.Expression {
  return !(ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node));
}

const GENERIC_FAMILIES = new Set([
  "serif",
  "sans-serif",
  "monospace",
  "cursive",
  "fantasy",
  "system-ui",
  "ui-sans-serif",
  "ui-serif",
  "ui-monospace",
  "inherit",
  "initial",
  "unset",
]);

function firstFamily(stack: string): string {
  return (stack.split(",")[0] ?? "").trim().replace(/^["']|["']$/g, "");
}

/** Scans the application's source once; a few seconds, as it type-checks the program. */
export function scanSource(root = projectRoot): SourceScan {
  const fileNames = applicationSources(root);
  const config = ts.readConfigFile(join(root, "tsconfig.json"), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const program = ts.createProgram(fileNames, { ...options, noEmit: true });
  const wanted = new Set(fileNames.map((name) => join(name)));
  const files = program.getSourceFiles().filter((file) => wanted.has(join(file.fileName)));
  const resolver = new Resolver(program, files);

  const scan: SourceScan = {
    assetPaths: new Map(),
    unresolvedAssetPaths: [],
    textKeys: new Map(),
    unresolvedTextKeys: [],
    fontImports: new Map(),
    fontFamilies: new Map(),
    fontFiles: new Map(),
    registeredFontFamilies: new Map(),
  };

  const assetBearing = assetBearingSymbols(files, resolver);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text;
      if (specifier.startsWith("@fontsource/"))
        add(FONT_FILE.test(specifier) ? scan.fontFiles : scan.fontImports, specifier, siteOf(node, root));
    }
    if (ts.isNewExpression(node) && node.expression.getText() === "FontFace" && node.arguments?.[0]) {
      for (const family of resolver.values(node.arguments[0]).values)
        add(scan.registeredFontFamilies, family, siteOf(node, root));
    }
    if (isOutermostString(node) && mayNameAsset(node, assetBearing, resolver)) {
      const { values, complete } = resolver.values(node);
      for (const value of values)
        for (const path of assetPathsIn(value)) add(scan.assetPaths, path, siteOf(node, root));
      const literalText = node.getText();
      if (!complete && /assets\//.test(literalText)) scan.unresolvedAssetPaths.push(siteOf(node, root));
    }
    if (ts.isCallExpression(node) && isTextLookup(node, resolver)) {
      const { values, complete } = resolver.values(node.arguments[0]);
      for (const key of values) add(scan.textKeys, key, siteOf(node, root));
      // The shared lookup hands its parameter on: what its callers pass is reported at them.
      if (!complete && !isInsideGetText(node)) scan.unresolvedTextKeys.push(siteOf(node, root));
    }
    if (
      (ts.isPropertyAssignment(node) || ts.isJsxAttribute(node)) &&
      node.name.getText() === "fontFamily" &&
      node.initializer
    ) {
      const value = ts.isJsxAttribute(node)
        ? node.initializer && ts.isStringLiteral(node.initializer)
          ? node.initializer
          : undefined
        : (node.initializer as ts.Expression);
      if (value) {
        for (const stack of resolver.values(value).values) {
          add(scan.fontFamilies, firstFamily(stack), siteOf(node, root));
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(file);
  return scan;
}

/** Inside the definition of a function named getText. */
function isInsideGetText(call: ts.CallExpression): boolean {
  let fn: ts.Node | undefined = call.parent;
  while (fn && !ts.isFunctionLike(fn)) fn = fn.parent;
  return fn !== undefined && ts.isFunctionDeclaration(fn) && fn.name?.text === "getText";
}

/** The families the imported font style sheets declare with @font-face. */
export function declaredFontFamilies(specifiers: Iterable<string>, root = projectRoot): Map<string, string> {
  const families = new Map<string, string>();
  for (const specifier of specifiers) {
    const css = readFileSync(join(root, "node_modules", specifier), "utf8");
    for (const match of css.matchAll(/font-family:\s*['"]?([^;'"]+)['"]?\s*;/g))
      families.set(match[1].trim(), specifier);
  }
  return families;
}

export function isGenericFamily(family: string): boolean {
  return GENERIC_FAMILIES.has(family.toLowerCase());
}
