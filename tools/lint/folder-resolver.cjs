// An import resolver (eslint-module-utils' version 2) that resolves an import of a folder to the
// folder itself, so that the layer rules know where `import '../../ui'` points although no index
// file makes it a module. The node resolver before it answers every other import.
const fs = require('node:fs')
const path = require('node:path')

exports.interfaceVersion = 2

exports.resolve = (source, file) => {
  if (!source.startsWith('.')) return { found: false }
  const target = path.resolve(path.dirname(file), source)
  const isFolder = fs.statSync(target, { throwIfNoEntry: false })?.isDirectory() ?? false
  // The layers are told by the folder a file lies in: name the folder's would-be index.
  return isFolder ? { found: true, path: path.join(target, 'index.ts') } : { found: false }
}
